/**
 * One poll per followed task, by task id: a second upload gets a poll of its own, and each poll stops
 * when its own task ends. A tick is skipped while the task's previous read is still out.
 */
import { globalTimers, type TimerHost } from '../../core/interval';

export const UPLOAD_POLL_MS = 5000;

export class TaskPolls {
  private readonly handles = new Map<string, unknown>();
  private readonly reading = new Set<string>();

  constructor(private readonly timers: TimerHost = globalTimers) {}

  /** Runs `read` every period until it answers true (the task ended); a task already followed is left. */
  follow(taskId: string, read: () => Promise<boolean>, periodMs = UPLOAD_POLL_MS): void {
    if (this.handles.has(taskId)) return;
    const handle = this.timers.setInterval(() => {
      if (this.reading.has(taskId)) return;
      this.reading.add(taskId);
      void read()
        .catch((error: unknown) => {
          console.error(`following task ${taskId} failed`, error);
          return true;
        })
        .then((ended) => {
          this.reading.delete(taskId);
          if (ended) this.stop(taskId);
        });
    }, periodMs);
    this.handles.set(taskId, handle);
  }

  stop(taskId: string): void {
    const handle = this.handles.get(taskId);
    if (handle === undefined) return;
    this.timers.clearInterval(handle);
    this.handles.delete(taskId);
  }

  followed(): string[] {
    return [...this.handles.keys()];
  }
}
