/**
 * The free-text chat's one-request guard: while a question runs, another is refused. A refused attempt
 * starts a timer of the running record's time; when it fires and that same record is still there, it
 * counts as stuck and is removed, so a lost answer blocks new questions for at most that long.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

export const DEFAULT_GUARD_MS = 10_000;

export interface TransactionRecord {
  feature: string;
  time: number;
  intent: string;
  state: boolean;
}

const screenOnView = () => String(globals.SPA.root.currFeature ?? '');

function current(): TransactionRecord | undefined {
  const record = globals.SPA.state.transaction;
  return isRecord(record) ? (record as unknown as TransactionRecord) : undefined;
}

export function startTransaction(
  intent: unknown,
  options?: { time?: unknown; feature?: unknown },
  callback?: (complete: () => void) => void,
  afterWork?: () => void,
  onTimeout?: () => void,
): boolean {
  const running = current();
  if (running?.state) {
    setTimeout(() => {
      // only the record that was running at the refusal counts as stuck; a later one stays
      if (current() !== running) return;
      if (running.state && running.feature === screenOnView()) onTimeout?.();
      if (current() === running) delete globals.SPA.state.transaction;
    }, running.time);
    return false;
  }
  const time = Number(options?.time);
  const record: TransactionRecord = {
    feature:
      typeof options?.feature === 'string' && options.feature !== '' ? options.feature : screenOnView(),
    time: Number.isFinite(time) && time > 0 ? time : DEFAULT_GUARD_MS,
    intent: String(intent ?? ''),
    state: true,
  };
  globals.SPA.state.transaction = record;
  callback?.(() => {
    const now = current();
    if (now?.state && now.feature === screenOnView() && now.intent === record.intent) afterWork?.();
  });
  return true;
}

export function stopTransaction(): void {
  delete globals.SPA.state.transaction;
}
