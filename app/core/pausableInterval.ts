/**
 * A repeating timer that can be paused and resumed where it stood: a resume waits only for what was left
 * of the period when it was paused. Created stopped; `start` begins a full period unless it is running.
 */
import { globalTimers, systemClock, type Clock, type TimerHost } from './interval';

export class PausableInterval {
  private handle: unknown;
  private dueAt = 0;
  private remaining: number;
  private running = false;

  constructor(
    private readonly tick: () => void,
    readonly periodMs: number,
    private readonly timers: TimerHost = globalTimers,
    private readonly clock: Clock = systemClock,
  ) {
    this.remaining = periodMs;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts from a full period; a running timer is left as it is. */
  start(): void {
    if (this.running) return;
    this.remaining = this.periodMs;
    this.schedule();
  }

  pause(): void {
    if (!this.running) return;
    this.timers.clearTimeout(this.handle);
    this.remaining = Math.max(0, this.dueAt - this.clock.now());
    this.running = false;
  }

  /** Goes on with what was left of the period when it was paused. */
  resume(): void {
    if (this.running) return;
    this.schedule();
  }

  stop(): void {
    this.pause();
    this.remaining = this.periodMs;
  }

  private schedule(): void {
    this.running = true;
    this.dueAt = this.clock.now() + this.remaining;
    this.handle = this.timers.setTimeout(() => {
      this.remaining = this.periodMs;
      this.schedule();
      this.tick();
    }, this.remaining);
  }
}
