/** Calls of the phone shell's plugins as promises; without a shell they fail. */
import { currentPhoneShell } from '../startup/phoneShell';

export function native(service: string, action: string, args: unknown[] = []): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const shell = currentPhoneShell();
    if (!shell) {
      reject(new Error(`no phone shell for ${service}.${action}`));
      return;
    }
    shell.exec(service, action, args, resolve, reject);
  });
}
