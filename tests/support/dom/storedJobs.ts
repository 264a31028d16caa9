/** The job service's stored job of a name, read past the screens as the signed-in page's user. */
import type { ScreenTest } from './screenTest';

export async function storedJob(
  page: Pick<ScreenTest, 'server' | 'token'>,
  name: string,
): Promise<Record<string, unknown> | undefined> {
  const reply = await page.server.app.inject({
    method: 'GET',
    url: `/jenkins?filter=${encodeURIComponent(`jobName:${name}`)}`,
    headers: { authorization: `Bearer ${page.token}` },
  });
  return (reply.json() as { features: Record<string, unknown>[] }).features[0];
}
