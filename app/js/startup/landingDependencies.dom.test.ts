/*
 * Runs the landing dependencies, the idle logout and the Apple push set-up against fakes, and
 * judges them by what the fakes recorded. Page scripts note their name when run, the phone shell
 * answers from a table, and mocks in the global registry stand for functions looked up by name.
 * Scripts load asynchronously, so a test flushes before it reads which ones ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { flush, setUpStartupPage } from '../../../tests/support/dom/startupFakes';
import { loadAppDependency, offersWebPush } from './appDependency';
import { setUpApplePush } from './applePush';
import { loadClientConfig } from './clientConfigLoader';
import { pageScriptSourceFromGlob, setPageScriptSource } from './pageScripts';
import { setPhoneShell, type PhoneShellExec } from './phoneShell';

type Call = { service: string; action: string; args: unknown[] };

/** A phone shell whose push plugin answers from a table; an action missing from it fails. */
function fakeShell(answers: Record<string, unknown[]>): { shell: PhoneShellExec; calls: Call[] } {
  const calls: Call[] = [];
  const shell: PhoneShellExec = {
    exec(service, action, args, success, failure) {
      calls.push({ service, action, args });
      // An action may have several replies: success runs once for each, in order, before exec
      // returns. This is how one onTokenRefresh call delivers three tokens.
      const replies = answers[action];
      if (!replies) failure(new Error(`${action} not offered`));
      else for (const r of replies) success(r);
    },
  };
  return { shell, calls };
}

const pageScripts = () => {
  const ran: string[] = [];
  // Takes the shape of a lazy glob import: the outer call binds the name, the inner one loads a
  // module. The name is recorded only when the default export runs, so loading alone leaves the
  // list empty.
  const load = (name: string) => () => Promise.resolve({ default: () => void ran.push(name) });
  setPageScriptSource(
    pageScriptSourceFromGlob({
      '../pageScripts/google.analytics.ts': load('google.analytics'),
      '../pageScripts/inactivity.ts': load('inactivity'),
    }),
  );
  return ran;
};

// The shell and the script source are set for the whole module and would reach the next test;
// restoring the mocks gives navigator and console their own behaviour back.
afterEach(() => {
  setPhoneShell(undefined);
  setPageScriptSource(() => undefined);
  vi.restoreAllMocks();
});

describe('landing dependencies', () => {
  let named: {
    executeCommand: ReturnType<typeof vi.fn<(...args: unknown[]) => unknown>>;
    requestPermission: ReturnType<typeof vi.fn<() => void>>;
  };
  beforeEach(() => {
    setUpStartupPage();
    named = {
      executeCommand: vi.fn<(...args: unknown[]) => unknown>(),
      requestPermission: vi.fn<() => void>(),
    };
    globalRegistry().replace('test', named);
  });

  it('runs the page-view script at every load and starts web push in the browser', async () => {
    const ran = pageScripts();
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Win32');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11) Chrome/120');
    globals.clientProps.AppPlatform = 'pwa';
    loadAppDependency();
    loadAppDependency();
    await flush();
    // Two loads give two runs: page views count per load, unlike the idle logout below, which is
    // set up once.
    expect(ran).toEqual(['google.analytics', 'google.analytics']);
    expect(named.executeCommand).not.toHaveBeenCalled();
    expect(named.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('hands the sign-in to the native side in the phone shell, without web push', () => {
    globals.clientProps.AppPlatform = 'shell';
    Object.assign(globals.appContext, { loginId: 'u1', token: 't1', lob: 'demo', timeOut: '30' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mock records its arguments before it throws, so one call shows both that the sign-in was
    // handed over and that a failing native side does not stop the load.
    named.executeCommand.mockImplementation(() => {
      throw new Error('native side gone');
    });
    expect(() => loadAppDependency()).not.toThrow();
    expect(named.executeCommand).toHaveBeenCalledWith('u1', undefined, 't1', 'demo', '30');
    expect(named.requestPermission).not.toHaveBeenCalled();
  });

  // Each row holds platform, agent and expected answer: the Win32 browser is offered web push,
  // while the Mac, the iPhone and the Android web view are not.
  it.each([
    ['Win32', 'Mozilla/5.0 (X11) Chrome/120', true],
    ['MacIntel', 'Mozilla/5.0 (Macintosh) Safari', false],
    ['iPhone', 'Mozilla/5.0 (iPhone) Safari', false],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120', false],
  ])('web push on platform %s, agent %s: %s', (platform, agent, offered) => {
    expect(offersWebPush(platform, agent)).toBe(offered);
  });

  it('sets up the idle logout once per page, whatever the number of client configurations', async () => {
    const ran = pageScripts();
    loadClientConfig({ sessionTimeOut: '{"app":5}' });
    // Lets the first set-up finish, so the later configurations meet a script that has already
    // run.
    await flush();
    loadClientConfig({ sessionTimeOut: '{"app":5}' });
    loadClientConfig({ sessionTimeOut: 'false' });
    await flush();
    expect(ran).toEqual(['inactivity']);
    // The last configuration said 'false', yet the earlier setting stays in the state.
    expect(globals.SPA.state.sessionTimeOut).toBe('{"app":5}');
  });

  it('a missing page script is only a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    globals.clientProps.AppPlatform = 'pwa';
    loadAppDependency();
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('google.analytics'));
  });
});

describe('Apple push set-up', () => {
  beforeEach(() => setUpStartupPage());

  it('asks with the prompt forced, then hands over the token and every refreshed one', async () => {
    const sent = vi.fn();
    globalRegistry().replace('test', { sendTokenToServer: sent });
    const { shell, calls } = fakeShell({
      grantPermission: [true],
      getToken: ['tok-1'],
      onTokenRefresh: ['tok-2', '', 'tok-3'],
    });
    setPhoneShell(shell);
    await setUpApplePush();
    // Being the first recorded call, the permission question comes before any token is asked for.
    expect(calls[0]).toEqual({
      service: 'PushPlugin',
      action: 'grantPermission',
      args: [{ forceShow: true }],
    });
    // The empty refresh between tok-2 and tok-3 is dropped, so four token replies give three
    // sends.
    expect(sent.mock.calls).toEqual([['tok-1'], ['tok-2'], ['tok-3']]);
  });

  it('a plugin that refuses the question sends nothing and still completes', async () => {
    const sent = vi.fn();
    globalRegistry().replace('test', { sendTokenToServer: sent });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With an empty table every action fails, grantPermission included; the set-up must still
    // settle, or the await below would hang until the test times out.
    setPhoneShell(fakeShell({}).shell);
    await setUpApplePush();
    expect(sent).not.toHaveBeenCalled();
  });
});
