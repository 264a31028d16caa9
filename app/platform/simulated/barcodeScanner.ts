/**
 * The simulated shell's barcode scanner. Tests queue what the next scans read; with nothing queued a
 * person types the code (an empty answer or closing the box is a cancelled scan).
 */
import type { ScanResult } from '../../core/shellBridge';

export interface SimulatedBarcodeScanner {
  /** Queues the next scan's result: a code, or `null` for a scan the user cancels. */
  queue(code: string | null): void;
  scan(): ScanResult;
}

export function createSimulatedBarcodeScanner(
  ask: ((question: string) => string | null) | undefined = (
    globalThis as { prompt?: (q: string) => string | null }
  ).prompt,
): SimulatedBarcodeScanner {
  const pending: (string | null)[] = [];
  return {
    queue(code) {
      pending.push(code);
    },
    scan() {
      const code =
        pending.length > 0 ? pending.shift() : typeof ask === 'function' ? ask('Code to scan') : null;
      return code ? { text: code, format: 'QR_CODE', cancelled: false } : { text: '', cancelled: true };
    },
  };
}
