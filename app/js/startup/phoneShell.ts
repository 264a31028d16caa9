/**
 * What the start needs of the phone shell: its bridge call and its life-cycle events. The bridge is the
 * platform layer's (real shell or simulated); the start only holds the one in use.
 */
export interface PhoneShellExec {
  exec(
    service: string,
    action: string,
    args: unknown[],
    success: (answer: unknown) => void,
    failure: (error: unknown) => void,
  ): void;
}

let shell: PhoneShellExec | undefined;

export function setPhoneShell(next: PhoneShellExec | undefined): void {
  shell = next;
}

export function currentPhoneShell(): PhoneShellExec | undefined {
  return shell;
}

/** A `GCMPlugin` action as a promise; rejects when no shell is held or the native side fails. */
export function gcmPlugin(action: string, args: unknown[] = []): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!shell) {
      reject(new Error(`no phone shell for GCMPlugin.${action}`));
      return;
    }
    shell.exec('GCMPlugin', action, args, resolve, reject);
  });
}
