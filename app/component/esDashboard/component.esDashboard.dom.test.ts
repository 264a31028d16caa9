// The embedded dashboard frames its page only after a 200 that says the token is valid.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { tokenConfirmed } from './component.esDashboard';

const kit = screenTest('esDashboard', { role: 'admin' });

let validations = 0;
function countValidations(): void {
  validations = 0;
  const served = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname === '/token/validate') validations++;
    return served(input, init);
  }) as typeof fetch;
}

const frame = () => document.querySelector<HTMLIFrameElement>('#dashboardContainer iframe');

async function fault(status: number): Promise<void> {
  await kit.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route: '/token/validate', method: 'GET', status, times: 1 },
  });
}

describe('the embedded dashboard', () => {
  it('validates at every opening and frames the summary page without a token in its address', async () => {
    countValidations();
    for (let i = 1; i <= 2; i++) {
      await kit.open('esDashboard');
      await vi.waitFor(() => expect(frame()).not.toBeNull());
      expect(validations).toBe(i);
    }
    const src = frame()?.getAttribute('src') ?? '';
    expect(src).toMatch(/\/dashboards\/summary$/);
    expect(src).not.toContain(kit.token);
  });

  it.each([400, 500])('a %s reply draws no frame', async (status) => {
    countValidations();
    await fault(status);
    await kit.open('esDashboard');
    await vi.waitFor(() => expect(validations).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frame()).toBeNull();
  });

  it('offline draws no frame', async () => {
    await kit.open('esDashboard');
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    kit.setOffline(true);
    await kit.open('esDashboard');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frame()).toBeNull();
  });

  it.each([
    [{ valid: true }, true],
    [{ valid: 'true' }, false],
    [{ message: 'bad request' }, false],
    [undefined, false],
  ])('the body %j confirms the token: %s', (body, ok) => expect(tokenConfirmed(body)).toBe(ok));
});
