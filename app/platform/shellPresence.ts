/** The shell's own bridge object: success and failure come first in its call. */
export interface NativeExec {
  exec(
    success: (answer: unknown) => void,
    failure: (error: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

export function nativeBridge(): NativeExec | undefined {
  const candidate = (globalThis as { cordova?: Partial<NativeExec> }).cordova;
  return candidate && typeof candidate.exec === 'function' ? (candidate as NativeExec) : undefined;
}

/** True when the page runs inside the phone shell and its bridge can be called. */
export function isRealShellPresent(): boolean {
  return nativeBridge() !== undefined;
}
