/*
 * Runs the remote table refresh against a scripted page: peers answer from one in-memory record,
 * and a stub phone shell notes which queue text the native side is handed. Triggers write the
 * queue through the same record the queries read, so a test can follow names from the trigger to
 * what remains queued. The location download can be held open, which lets a second trigger arrive
 * while the first refresh is still running. The refresh keeps module-level state, so it is reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';
import {
  getCallbackContext,
  processRefresh,
  resetFirestoreRefresh,
  triggerRefresh,
} from './firestoreRefresh';

/** The page's store as one application_data record and a refresh record per table; the location download scripted. */
interface Page {
  registry: GlobalRegistry;
  data: Dict;
  /**
   * The queue text of each removeTable call, in call order; an empty string means nothing was
   * left.
   */
  removed: string[];
  /** Holds the next location download until \`release\`. */
  hold: () => void;
  release: () => void;
  pulls: () => number;
}

function page(): Page {
  resetGlobals();
  const registry = resetGlobalRegistry();
  const data: Dict = { loginId: 'sp1' };
  const removed: string[] = [];
  let pulls = 0;
  let hold: (() => void) | undefined;
  let holding = false;
  globals.dbConfig = {
    schemas: { location: { id: { type: 'TEXT', primaryKey: true }, _meta: { type: 'Masterdata' } } },
  };
  globals.SPA.meta.calendar = { date: '05-03-2024' };
  setPhoneShell({
    exec: (_s, action, args, ok) => {
      if (action === 'removeTable') removed.push(String(args[1]));
      ok('OK');
    },
  } as PhoneShellExec);
  registry.replace('test', {
    // The callback receives an offline flag, so false lets the refresh go ahead.
    checkOnline: (done: unknown) => (done as (offline: boolean) => void)(false),
    readProperty: (done: unknown) => (done as (r: Dict) => void)({ ...data }),
    insertOrUpdate: (_t: unknown, rows: unknown, done: unknown) => {
      for (const r of rows as Dict[]) data[String(r.property)] = r.value;
      (done as (ok: boolean) => void)(true);
    },
    queryData: (name: unknown, _f: unknown, _p: unknown, done: unknown) => {
      const answer = (rows: unknown) => (done as (r: unknown) => void)(rows);
      // Needs at least one row, or processRefresh returns an empty list before it reads the queue.
      if (name === 'fireStore2') return answer([{ value: data.loginId }]);
      if (name === 'fireStore')
        return answer(data.FirestoreRefreshQueue ? [{ value: data.FirestoreRefreshQueue }] : null);
      if (name === 'MetadataInfo')
        return answer([
          { id: 'INIT_LOCATION-sp1', tableName: 'location', dataRefreshingFunction: 'init_location' },
        ]);
      answer(null);
    },
    init_location: (done: unknown) => {
      pulls++;
      // While held, the pull is counted but its callback is kept, so the refresh stays in progress
      // until release calls it.
      if (holding) hold = () => (done as (v: unknown) => void)(true);
      else (done as (v: unknown) => void)(true);
    },
    getAppContext: (done: unknown) => (done as () => void)(),
    onAppContextUpdate: vi.fn(),
    doLogout: vi.fn(),
  });
  return {
    registry,
    data,
    removed,
    hold: () => (holding = true),
    release: () => {
      holding = false;
      hold?.();
    },
    pulls: () => pulls,
  };
}

beforeEach(() => resetFirestoreRefresh());
// Each trigger ends by starting the 120000 ms job, which would otherwise outlive its test.
afterEach(() => {
  resetFirestoreRefresh();
  setPhoneShell(undefined);
});

describe('the remote refresh', () => {
  it('refreshes at every trigger, not only the first, and empties the queue of what it refreshed and "Contact"', async () => {
    const p = page();
    // "Contact" is matched without regard to case and is never downloaded: it runs the context
    // update once, while location is pulled.
    await triggerRefresh('ADDED', '[location, Contact]');
    await triggerRefresh('ADDED', 'location');
    expect(p.pulls()).toBe(2);
    expect(p.data.FirestoreRefreshQueue).toBe('');
    expect(p.removed).toEqual(['', '']);
    expect(p.registry.get('onAppContextUpdate')).toHaveBeenCalledOnce();
  });

  it('answers a trigger during a refresh at once with an empty list, keeping the queue but "contact"', async () => {
    const p = page();
    p.hold();
    p.data.FirestoreRefreshQueue = 'location';
    const first = processRefresh();
    // The download starts only after several awaits; waiting for it ensures the running mark is
    // set before the second trigger.
    await vi.waitFor(() => expect(p.pulls()).toBe(1));
    // The merge gives "contact,other,location"; with nothing refreshed by this call, only contact
    // drops out.
    await triggerRefresh('ADDED', 'contact,other');
    expect(p.removed).toEqual(['other,location']);
    expect(p.data.FirestoreRefreshQueue).toBe('other,location');
    p.release();
    // Called directly, processRefresh reports its tables but leaves the stored queue alone.
    await expect(first).resolves.toEqual(['location']);
  });

  it('runs only its four operations for the native side', () => {
    const p = page();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text "null" returns before the operation lookup, so only the second call logs an error.
    getCallbackContext('ADDED', 'x', 'null');
    getCallbackContext('ADDED', 'x', 'doLogout');
    expect(p.registry.get('doLogout')).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('doLogout is not an operation it may run'));
    log.mockRestore();
  });
});
