/**
 * The server's task runner: jobs run one after the other in this process, in the order they came. The queue
 * is bounded, so a burst of exports is refused (and said so) rather than left to grow without end.
 */
export const MAX_QUEUED_TASKS = 200;

export interface TaskRunner {
  /** The job's end (it never rejects), or false when the queue is full and the job was not taken. */
  enqueue(job: () => Promise<void>): Promise<void> | false;
  /** Resolves once every job taken so far has ended. */
  idle(): Promise<void>;
}

export function taskRunner(maxQueued = MAX_QUEUED_TASKS): TaskRunner {
  let queued = 0;
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(job) {
      if (queued >= maxQueued) return false;
      queued++;
      const done = tail
        .then(job)
        .catch((error: unknown) => console.error('a server task failed', error))
        .finally(() => {
          queued--;
        });
      tail = done;
      return done;
    },
    idle: () => tail,
  };
}
