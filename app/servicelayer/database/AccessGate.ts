/**
 * Keeps one table's operations in the order they were issued, even when an
 * operation does asynchronous work (encryption) between its store transactions:
 * reads run together, a write waits for everything issued before it.
 */
export class AccessGate {
  private writes: Promise<unknown> = Promise.resolve();
  private reads: Promise<unknown>[] = [];

  read<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.reads.push(settled(run));
    return run;
  }

  write<T>(work: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.writes, ...this.reads]).then(work);
    this.writes = settled(run);
    this.reads = [];
    return run;
  }
}

const settled = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => undefined,
    () => undefined,
  );
