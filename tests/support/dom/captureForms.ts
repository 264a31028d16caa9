/**
 * The set-up the capture forms' DOM tests share: a signed-in sales person at a seeded outlet of the plan,
 * on the outlet's position, who answers yes to every confirmation; and what the server stored.
 */
import { expect, vi } from 'vitest';
import { globals } from '../../../app/core/globals';
import { globalRegistry } from '../../../app/core/globalRegistry';
import type { Dict } from '../../../app/core/values';
import { selectOutlet } from '../../../app/service/visits/visitContext';
import { VISIT_CENTRE } from '../../../server/visits/visitOutlets';
import type { ScreenTest } from './screenTest';

export const CAPTURE_OUTLET = {
  outletCode: 'VIS006',
  outletName: 'Store 6',
  outletType: 'Retail',
  latitude: String(VISIT_CENTRE.latitude),
  longitude: String(VISIT_CENTRE.longitude),
  beat: 'B-CENTRAL',
  beatName: 'Central Market',
};

/** Degrees of latitude for a distance north, on the sphere the app measures with. */
export const north = (km: number) => (km / 6373) * (180 / Math.PI);

/** The device's next fixes: `km` north of the outlet, or none. */
export function devicePosition(km: number | undefined): void {
  globalRegistry().replace('test', {
    readPositionAnswer: (done: (answer: unknown) => void) =>
      done(
        km === undefined
          ? undefined
          : { coords: { latitude: VISIT_CENTRE.latitude + north(km), longitude: VISIT_CENTRE.longitude } },
      ),
  });
}

export async function startCapture(page: ScreenTest, initializers: string[]): Promise<void> {
  await page.signIn();
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m: unknown, done: (ok: boolean) => void) =>
    done(true),
  );
  for (const name of initializers) await new Promise((done) => globalRegistry().get(name)(done));
  selectOutlet({ ...CAPTURE_OUTLET });
}

/** Opens the form and puts the device on the outlet (the screen's opening installs the device anew). */
export async function openCapture(page: ScreenTest, featureId: string, ready: string): Promise<void> {
  await page.open(featureId);
  await vi.waitFor(() => expect(document.querySelector(ready)).not.toBeNull());
  devicePosition(0);
}

/** The bodies the server was posted at a route, oldest first. */
export async function postedAt(page: ScreenTest, route: string): Promise<Dict[]> {
  const res = await page.server.app.inject({ url: `/__test/posts?route=${encodeURIComponent(route)}` });
  return (res.json() as { features: { body: Dict }[] }).features.map((p) => p.body);
}

export const runHandler = (name: string) => globalRegistry().get(name)() as Promise<boolean>;
