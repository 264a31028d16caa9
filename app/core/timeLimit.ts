/** Work that did not finish within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs the work with a signal that aborts after `limitMs`. The promise rejects with `TimeLimitError` then,
 * also when the work ignores the signal, so a peer that never answers cannot keep a caller waiting.
 */
export function withTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  const running = new Promise<T>((resolve) => resolve(work(controller.signal)));
  return Promise.race([running, expired]).finally(() => clearTimeout(timer));
}

/** Calls back once: at the first event, or when the limit passes without one. */
export function onceWithin(limitMs: number, callback: () => void): () => void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(call, limitMs);
  return call;
}
