/*
 * Checks the demo retailer of the ordering-link seed over HTTP against one server started for the
 * whole suite. Sign-in tokens are stored by login id before the tests, and each read sends the
 * named user's token. The plain retailer is the control: it must see neither the switch nor the
 * outlet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { ORDERING_LINK_OUTLET, ORDERING_LINK_USER } from './orderingLinkSeed';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const who of [ORDERING_LINK_USER.loginId, 'retailer'])
    tokens[who] = (await signInAs(server, who)).token;
});
afterAll(() => server.close());

const read = async (who: string, url: string) =>
  (await server.app.inject({ url, headers: { authorization: tokens[who] } })).json() as Record<
    string,
    unknown
  >;

describe('the retailer who orders through outlet links', () => {
  it('carries the redirection switch in its own record only', async () => {
    // The switch is the string 'true', as the seed writes it into the user's extra JSON; a boolean
    // would fail here.
    expect((await read(ORDERING_LINK_USER.loginId, '/login/user')).sfaRedirection).toBe('true');
    expect(await read('retailer', '/login/user')).not.toHaveProperty('sfaRedirection');
  });

  it('downloads its own outlet and that outlet’s regular suggestions', async () => {
    const outlets = (await read(ORDERING_LINK_USER.loginId, '/outletDetails')).features as {
      outletCode: string;
    }[];
    expect(outlets.map((o) => o.outletCode)).toContain(ORDERING_LINK_OUTLET);
    const lines = (await read(ORDERING_LINK_USER.loginId, '/recommendedorders')).features as Record<
      string,
      unknown
    >[];
    // The seed asks for 3 products and writes one line for each, LINKREG0 to LINKREG2.
    expect(
      lines.filter((l) => l.outletCode === ORDERING_LINK_OUTLET && l.recommendationType === 'regular'),
    ).toHaveLength(3);
    const others = (await read('retailer', '/outletDetails')).features as { outletCode: string }[];
    expect(others.map((o) => o.outletCode)).not.toContain(ORDERING_LINK_OUTLET);
  });
});
