/**
 * The set-up of a screen's DOM test file in one line: `const page = screenTest('<id>', { role })` starts one
 * test-mode server for the file and signs a fresh page in before each test (see `screenKit`); `page` stands
 * for the current test's page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { globals } from '../../../app/core/globals';
import { startTestServer, type TestServer } from '../node/testServer';
import { untilConsoleQuiet } from './consoleQuiet';
import { screenKit, type ScreenKit } from './screenKit';

export interface ScreenTestOptions {
  /** The demo role signed in; salesperson by default. */
  role?: string;
  /**
   * `each` (default): a page per test; `file`: one page for the whole file; `manual`: the test signs in
   * itself with `signIn`, after setting up the server's data.
   */
  page?: 'each' | 'file' | 'manual';
  /** Opens the screen before each test. */
  open?: boolean;
  /** The popup's alerts and errors draw nothing; their texts are kept in `alerts` and `errors`. */
  quietPopups?: boolean;
}

export interface ScreenTest extends Omit<ScreenKit, 'close' | 'server'> {
  /** The file's server, shared by its pages. */
  readonly server: TestServer;
  /** What the popup showed in this test, with `quietPopups`. */
  readonly alerts: string[];
  readonly errors: string[];
  /** Opens the file's screen. */
  openScreen(): Promise<void>;
  /** Signs a page in for this test (`page: 'manual'`), as the file's role unless another is named. */
  signIn(role?: string): Promise<void>;
}

export function screenTest(featureId: string, options: ScreenTestOptions = {}): ScreenTest {
  const mode = options.page ?? 'each';
  const role = options.role ?? 'salesperson';
  let server: TestServer | undefined;
  let current: ScreenKit | undefined;
  const alerts: string[] = [];
  const errors: string[] = [];
  const stubbed: (() => void)[] = [];

  const kit = (): ScreenKit => {
    if (!current) throw new Error(`the ${featureId} page is signed in only inside a test`);
    return current;
  };
  const quiet = () => {
    vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void alerts.push(String(m)));
    vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void errors.push(String(m)));
  };
  const signIn = async (as = role) => {
    if (!server) throw new Error('the server starts before the tests');
    if (current) throw new Error(`the ${featureId} page of this test is signed in already`);
    current = await screenKit({ role: as, server });
    if (options.quietPopups && mode === 'manual') quiet();
  };
  const closePage = async () => {
    const closing = current;
    current = undefined;
    await closing?.close();
  };

  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    if (mode === 'file') await signIn();
  });
  afterAll(async () => {
    await closePage();
    await untilConsoleQuiet();
    await server?.close();
  });
  beforeEach(async () => {
    alerts.length = 0;
    errors.length = 0;
    if (mode === 'each') await signIn();
    if (options.quietPopups && mode !== 'manual') quiet();
    if (options.open) await kit().open(featureId);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // a page kept for the file drops the test's stubs; a closing page drops them itself
    for (const restore of stubbed.splice(0)) restore();
    if (mode !== 'file') await closePage();
  });

  return {
    get server() {
      if (!server) throw new Error('the server starts before the tests');
      return server;
    },
    get registry() {
      return kit().registry;
    },
    get token() {
      return kit().token;
    },
    alerts,
    errors,
    open: (id, openOptions) => kit().open(id, openOptions),
    openScreen: () => kit().open(featureId),
    element: (selector) => kit().element(selector),
    text: (selector) => kit().text(selector),
    click: (selector) => kit().click(selector),
    setOffline: (offline) => kit().setOffline(offline),
    stub(name, fn) {
      const restore = kit().stub(name, fn);
      stubbed.push(restore);
      return restore;
    },
    signIn,
  };
}
