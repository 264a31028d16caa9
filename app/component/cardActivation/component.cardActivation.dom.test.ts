// The portal hand-offs over doubles of the portal session client: what opens, what is refused, nothing logged.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('cardActivation', { role: 'retailer', quietPopups: true });
const TOKEN = 'portal-secret-token';
let activationReply: unknown;
let opened: string[];
let logged: string[];

beforeEach(() => {
  opened = [];
  logged = [];
  activationReply = undefined;
  localStorage.setItem('ApiSessionData', JSON.stringify({ token: TOKEN, status_code: 200 }));
  Object.assign(globals.clientProps, {
    'paymentApi-bsaeUrl': 'https://portal.example.com/app',
    'paymentApi-cardActivation': 'https://portal.example.com/card',
  });
  kit.registry.replace('test doubles', {
    getprofileUrls: () => Promise.resolve(),
    initiatePayment: () => Promise.resolve(),
    commonPostApiCall: (_url: unknown, _form: unknown, done?: (reply: unknown) => void) => {
      done?.(activationReply);
      return Promise.resolve(activationReply);
    },
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
    );
});
afterEach(() => {
  localStorage.removeItem('ApiSessionData');
  vi.restoreAllMocks();
});

const run = (name: string) => kit.registry.get(name)() as Promise<void>;

describe('portal hand-offs', () => {
  it('opens the finance dashboard with the token and page in data, the address encoded', async () => {
    await kit.open('financeDashboard');
    await run('openFinanceDashboardUrl');
    expect(opened).toEqual([
      `https://portal.example.com/app?data=${encodeURI(JSON.stringify({ token: TOKEN, page: 'finance_dashboard' }))}`,
    ]);
    expect(logged.join('\n')).not.toContain(TOKEN);
  });

  it.each([
    [
      'the portal host over https, blanks encoded',
      'https://portal.example.com/activate?card=a b',
      'https://portal.example.com/activate?card=a%20b',
    ],
    ['another host', 'https://elsewhere.example.net/activate', undefined],
    ['plain http', 'http://portal.example.com/activate', undefined],
    ['an empty reply', undefined, undefined],
  ])('card activation with %s', async (_name, message, expected) => {
    activationReply = message === undefined ? undefined : { message };
    await kit.open('cardActivation');
    await run('getCardActivationUrl');
    expect(opened).toEqual(expected ? [expected] : []);
    expect(kit.errors).toEqual(expected ? [] : ['Card activation failed!']);
    expect(logged.join('\n')).not.toContain(TOKEN);
  });

  it('says so when the portal addresses are unknown', async () => {
    delete (globals.clientProps as Record<string, unknown>)['paymentApi-cardActivation'];
    delete (globals.clientProps as Record<string, unknown>)['paymentApi-bsaeUrl'];
    await kit.open('cardActivation');
    await run('getCardActivationUrl');
    expect(kit.errors).toEqual(['Card activation url not found!']);
    expect(opened).toEqual([]);
  });
});
