/** Forces the stand-in server's next answers to a route (test mode), for screen tests. */
import type { ScreenTest } from './screenTest';

export async function refuseOnce(
  page: Pick<ScreenTest, 'server'>,
  route: string,
  method: string,
  status: number,
  body?: unknown,
): Promise<void> {
  await page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method, status, times: 1, ...(body === undefined ? {} : { body }) },
  });
}
