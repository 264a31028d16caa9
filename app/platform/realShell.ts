import type { ShellBridge } from '../core/shellBridge';
import { realShellPlugins } from './realShellPlugins';

/** The shell's own bridge object: success and failure come first in its call. */
interface NativeExec {
  exec(
    success: (answer: unknown) => void,
    failure: (error: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

function nativeBridge(): NativeExec | undefined {
  const candidate = (globalThis as { cordova?: Partial<NativeExec> }).cordova;
  return candidate && typeof candidate.exec === 'function' ? (candidate as NativeExec) : undefined;
}

/** True when the page runs inside the phone shell and its bridge can be called. */
export function isRealShellPresent(): boolean {
  return nativeBridge() !== undefined;
}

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
