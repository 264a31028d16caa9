// The portal hand-offs over doubles of the portal session client: what opens in the app's portal view, what
// is refused, no token in any address and nothing logged.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('cardActivation', { role: 'retailer', quietPopups: true });
const TOKEN = 'portal-secret-token';
const CODE = 'one-use-code';
/**
 * Each test sets these replies before it runs a handler; left undefined, the activation service
 * answers nothing.
 */
let activationReply: unknown;
let codeReply: unknown;
let opened: string[];
let logged: string[];

beforeEach(() => {
  opened = [];
  logged = [];
  activationReply = undefined;
  codeReply = { status_code: 200, code: CODE };
  // The session is put in place by hand, because the initiatePayment double below creates none.
  localStorage.setItem('ApiSessionData', JSON.stringify({ token: TOKEN, status_code: 200 }));
  // Assigned anew before each test, which also restores the addresses that the last test deletes.
  Object.assign(globals.clientProps, {
    'paymentApi-bsaeUrl': 'https://portal.example.com/app',
    'paymentApi-cardActivation': 'https://portal.example.com/card',
    'paymentApi-login': 'https://portal.example.com/login',
  });
  // With initiatePayment doing nothing, opening a screen does not go on to the hand-off by itself;
  // each test starts it by name through run.
  kit.registry.replace('test doubles', {
    getprofileUrls: () => Promise.resolve(),
    initiatePayment: () => Promise.resolve(),
    commonPostApiCall: (url: unknown, _form: unknown, done?: (reply: unknown) => void) => {
      // The address decides the answer: one ending in /login gets the code reply, any other the
      // activation reply. It goes to the callback and the promise alike, so both ways of calling
      // work.
      const reply = String(url).endsWith('/login') ? codeReply : activationReply;
      done?.(reply);
      return Promise.resolve(reply);
    },
  });
  // the view's frame would load the page; here only its address counts
  vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((url) => void opened.push(url));
  // Keeps each console call as one line of text, which the tests search for the token.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
    );
});
afterEach(() => {
  localStorage.removeItem('ApiSessionData');
  // The tests share one document, so a view left open would still be there for the next one.
  document.getElementById('portalView')?.remove();
  vi.restoreAllMocks();
});

const run = (name: string) => kit.registry.get(name)() as Promise<void>;

describe('portal hand-offs', () => {
  it('opens the finance dashboard in the app’s view with a one-use code and the page in data, never the token', async () => {
    await kit.open('financeDashboard');
    await run('openFinanceDashboardUrl');
    // The comparison is exact, so nothing can be added to the address. encodeURI turns braces and
    // quotes into %7B, %7D and %22 but leaves colons and commas, giving
    // data=%7B%22code%22:%22one-use-code%22,%22page%22:%22finance_dashboard%22%7D.
    expect(opened).toEqual([
      `https://portal.example.com/app?data=${encodeURI(JSON.stringify({ code: CODE, page: 'finance_dashboard' }))}`,
    ]);
    expect(kit.text('#portalViewTitle')).toBe('Finance Dashboard');
    expect(logged.join('\n')).not.toContain(TOKEN);
    // the app's back step closes the view
    const back = globals.SPA.root.onBackCustomFunction as () => void;
    back();
    expect(document.getElementById('portalView')).toBeNull();
    // Closing must also give up the back step, or the next one would go to a view that is gone.
    expect(globals.SPA.root.onBackCustomFunction).not.toBe(back);
  });

  it('the finance dashboard says so when the portal gives no code, and opens nothing', async () => {
    codeReply = '';
    await kit.open('financeDashboard');
    await run('openFinanceDashboardUrl');
    expect(kit.errors).toEqual(['Something went wrong....!']);
    expect(opened).toEqual([]);
  });

  // Each row holds a name, the message answered and the address expected to open; undefined as the
  // last value means refused. The host and the scheme are each wrong in a row of their own, so
  // each check is proved separately.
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
    // Without a message the whole reply is undefined, not an object with an empty field.
    activationReply = message === undefined ? undefined : { message };
    await kit.open('cardActivation');
    await run('getCardActivationUrl');
    // Exactly one of the two happens: an address opens, or the error is shown.
    expect(opened).toEqual(expected ? [expected] : []);
    expect(kit.errors).toEqual(expected ? [] : ['Card activation failed!']);
    if (expected) expect(kit.text('#portalViewTitle')).toBe('Card Activation');
    expect(logged.join('\n')).not.toContain(TOKEN);
  });

  it('says so when the portal addresses are unknown', async () => {
    // Without the service address the handler stops before posting, hence a message other than the
    // one for a refused reply.
    delete (globals.clientProps as Record<string, unknown>)['paymentApi-cardActivation'];
    delete (globals.clientProps as Record<string, unknown>)['paymentApi-bsaeUrl'];
    await kit.open('cardActivation');
    await run('getCardActivationUrl');
    expect(kit.errors).toEqual(['Card activation url not found!']);
    expect(opened).toEqual([]);
  });
});
