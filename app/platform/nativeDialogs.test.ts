import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPhone, type PhoneFixture } from '../../tests/support/node/phoneFixture';
import type { ShellBridge } from '../core/shellBridge';
import { shellDialogs } from './nativeDialogs';

let phone: PhoneFixture | undefined;
afterEach(() => {
  phone?.shell.close();
  phone = undefined;
  vi.unstubAllGlobals();
});

const answer = (dialogs: ReturnType<typeof shellDialogs>) =>
  new Promise<number>((resolve) => dialogs.alert('Allow camera', 'Acme', 'OK', resolve));

describe('native alert over the phone bridge', () => {
  it('the simulated phone shows the title and message and answers 0 when closed', async () => {
    const shown: string[] = [];
    vi.stubGlobal('alert', (text: string) => shown.push(text));
    phone = await openPhone();
    expect(await answer(shellDialogs(phone.shell))).toBe(0);
    expect(shown).toEqual(['Acme\n\nAllow camera']);
  });

  it('asks the shell for its Notification alert and never answers when the call fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: unknown[][] = [];
    const bridge: ShellBridge = {
      kind: 'real',
      exec: (service, action, args, _ok, failed) => {
        calls.push([service, action, args]);
        failed('no plugin');
      },
    };
    const done = vi.fn();
    shellDialogs(bridge).alert('Allow camera', 'Acme', 'OK', done);
    expect(calls).toEqual([['Notification', 'alert', ['Allow camera', 'Acme', 'OK']]]);
    expect(done).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    [true, ['Yes', 'No'], 1],
    [false, ['Yes', 'No'], 2],
    [false, ['Ok'], 0],
  ])('the simulated phone confirmation answers %s with %j as button %i', async (yes, labels, pressed) => {
    const shown: string[] = [];
    vi.stubGlobal('confirm', (text: string) => (shown.push(text), yes));
    phone = await openPhone();
    const dialogs = shellDialogs(phone.shell);
    const answer = await new Promise<number>((resolve) =>
      dialogs.confirm?.('Pay now?', 'Acme', labels, resolve),
    );
    expect(answer).toBe(pressed);
    expect(shown).toEqual(['Acme\n\nPay now?']);
  });
});
