/** The `order2` layout's wait for the local catalogue: drawn at once, reopened once the catalogue is stored. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { queryCount } from '../../js/screen';
import { ctx, state } from './orderContext';

let waitTimer: ReturnType<typeof setInterval> | undefined;
export const CATALOGUE_WAIT_MS = 10000;

/** Whether the local catalogue table holds rows. */
export async function checkWeatherDataInsertedORNot(
  _table: string,
  done?: (stored: boolean) => void,
): Promise<boolean> {
  const stored = ((await queryCount('productsCount', {})) ?? 0) > 0;
  done?.(stored);
  return stored;
}

/** Draws at once; while the catalogue is not stored yet the page waits and reopens once it is. */
export function beforeDrawOrder2(proceed: (answer: unknown) => void): void {
  void checkWeatherDataInsertedORNot('ITEMDETAILS').then((stored) => {
    ctx().showDataLoader = stored ? 'false' : 'true';
    if (!stored && waitTimer === undefined) {
      waitTimer = setInterval(() => {
        if (String(globals.SPA.root.currFeature ?? '') !== 'order') {
          stopWaiting();
          return;
        }
        void checkWeatherDataInsertedORNot('ITEMDETAILS').then((now) => {
          if (!now || waitTimer === undefined) return;
          stopWaiting();
          ctx().showDataLoader = 'false';
          callPeer('openFeature', 'order');
        });
      }, CATALOGUE_WAIT_MS);
    }
    state().catalogueList = [];
    proceed(true);
  });
}

export function stopWaiting(): void {
  if (waitTimer !== undefined) clearInterval(waitTimer);
  waitTimer = undefined;
}
