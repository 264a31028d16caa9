import type { ShellBridge } from '../core/shellBridge';
import { realShellPlugins } from './realShellPlugins';
import { nativeBridge } from './shellPresence';

/** Calls the phone shell's bridge; the bridge object is looked up at each call (it appears after load). */
export function createRealShell(): ShellBridge {
  return {
    kind: 'real',
    plugins: realShellPlugins(),
    exec(service, action, args, success, failure) {
      const native = nativeBridge();
      if (!native) {
        failure(new Error(`The phone shell's bridge is not available (${service}.${action})`));
        return;
      }
      native.exec(success as (answer: unknown) => void, failure, service, action, args as unknown[]);
    },
  };
}
