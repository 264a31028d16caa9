/*
 * Checks how posted bodies are decorated, how the time stamp is built and which row a post leaves
 * in `Logs`. Each case gets a new in-memory store and service, a clock frozen at `NOW` and a
 * sign-in context merged into the application-wide singleton. That context supplies the
 * designation, user and fallback outlet the assertions look for. The stamp cases run in child
 * processes instead, because they need different time zones.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore } from '../../../tests/support/node/memoryRecordStore';
import { ApplicationContext } from '../configuration/ApplicationContext';
import type { DatabaseService } from '../database/DatabaseService';
import type { MaroveltNetworkService } from '../network/MaroveltNetworkService';
import { NetworkUtilityService } from './NetworkUtilityService';

const NOW = new Date('2024-03-05T09:04:05Z');
let store: MemoryRecordStore;
let service: NetworkUtilityService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new MemoryRecordStore({ Logs: 'referenceNo' });
  // An empty network object is enough, as these cases never call `postDatatoServer`.
  service = new NetworkUtilityService(store as unknown as DatabaseService, {} as MaroveltNetworkService);
  ApplicationContext.getInstance().mergeAppContext({
    configuration: 'salesperson',
    loginId: 'sp1',
    outletCode: 'OUT9',
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The context is a singleton that outlives the test, so it is emptied here to keep one case from
  // feeding the next.
  ApplicationContext.getInstance().appContext = undefined;
});

describe('body decoration', () => {
  // Addresses match by substring, so a version prefix or trailing segment, as in
  // `/v2/userActivity/save`, still counts as an activity.
  it.each([
    ['/outletActivity', true],
    ['/v2/userActivity/save', true],
    ['/orders', true],
    ['/attendance', true],
    ['/productActivity', true],
    ['/userEvent/response', false],
    ['/v1/consent', false],
  ])('%s: submissionTime %s', async (address, activity) => {
    const out = (await service.prepareRequestBody(
      [{ a: 1 }, { b: 2, extendedAttributes: { kept: 'x' } }],
      'Visit',
      address,
    )) as Record<string, unknown>[];
    expect(out).toHaveLength(2);
    for (const element of out) {
      expect(element.extendedAttributes).toMatchObject({ activity: 'Visit', designation: 'salesperson' });
      expect(Object.hasOwn(element, 'submissionTime')).toBe(activity);
    }
    expect(out[1].extendedAttributes).toMatchObject({ kept: 'x' });
  });

  // None of these takes the list branch, which needs at least one element, so each ends as a
  // decorated `{}`. Undefined skips the JSON copy, whose text could not be parsed back.
  it.each([[[]], [null], [{}], [undefined]])(
    'an empty body %j becomes one object holding only the decoration',
    async (body) => {
      const out = await service.prepareRequestBody(body, 'F', '/x');
      expect(Object.keys(out)).toEqual(['extendedAttributes']);
    },
  );

  it('keeps a list of attributes as it is, unstamped, and still marks the submission time', async () => {
    const brands = [{ brand: 'Zorva', mono: true, hvp: false }];
    const out = (await service.prepareRequestBody(
      { outletCode: 'O1', extendedAttributes: brands },
      'availabilityTracking',
      '/outletActivity',
    )) as Record<string, unknown>;
    expect(out.extendedAttributes).toEqual(brands);
    expect(out.submissionTime).toEqual(expect.any(String));
  });

  it('parses JSON text and leaves the caller body unchanged', async () => {
    const body = { outletCode: 'O1' };
    expect(await service.prepareRequestBody('{"q":3}', 'F', '/x')).toMatchObject({
      q: 3,
      extendedAttributes: { activity: 'F' },
    });
    // An activity address adds both members, so a write to the caller's object would show up in
    // the next check.
    await service.prepareRequestBody(body, 'F', '/orders');
    expect(body).toEqual({ outletCode: 'O1' });
  });

  it('refuses to decorate before the sign-in context was handed over', async () => {
    ApplicationContext.getInstance().appContext = undefined;
    await expect(service.prepareRequestBody({}, 'F', '/x')).rejects.toThrow(/sign-in context/);
  });
});

describe('mobTime', () => {
  // The zone is given to a new process through `TZ`. The fake clock does not reach that process,
  // so the instant travels as an argument in milliseconds.
  const stampIn = (tz: string, at: string) =>
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'tests/support/node/stampInZone.ts', String(Date.parse(at))],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      },
    );
  it('is the UTC date followed by the local clock time', () => {
    // 02:00 in Kolkata is 20:30 UTC of the previous day: the date stays the previous day's.
    expect(stampIn('Asia/Kolkata', '2024-03-04T20:30:00Z')).toBe('2024-03-04 02:00:00');
    // Kolkata is 5:30 ahead: 09:04:05 UTC reads 14:34:05 there, on the same UTC date.
    expect(stampIn('Asia/Kolkata', '2024-03-05T09:04:05Z')).toBe('2024-03-05 14:34:05');
    expect(stampIn('UTC', '2024-12-31T23:59:59Z')).toBe('2024-12-31 23:59:59');
  });
});

describe('Logs rows', () => {
  // A list is logged as one row: its first element gives outlet and reference, while `data` keeps
  // the whole list. The two calls have different references, so the second adds a row instead of
  // replacing the first.
  it('takes outlet and reference from the body, else from the context and the clock', async () => {
    await service.saveDataToLogs(
      [{ outletCode: 'O1', referenceNumber: 'sp1:1' }, { outletCode: 'O2' }],
      'Order',
    );
    await service.saveDataToLogs('{"x":1}', 'Survey');
    const [first, second] = store.rows('Logs');
    expect(first).toMatchObject({
      outletCode: 'O1',
      referenceNo: 'sp1:1',
      userName: 'sp1',
      feature: 'Order',
    });
    expect(JSON.parse(first.data as string)).toHaveLength(2);
    expect(second).toMatchObject({
      outletCode: 'OUT9',
      referenceNo: `sp1:${NOW.getTime()}`,
      time: String(NOW.getTime()),
      data: '{"x":1}',
      feature: 'Survey',
    });
    // The date is formatted in the machine's own zone, so the day is left open: ten hours behind
    // UTC, `NOW` still falls on 4 March.
    expect(second.date).toMatch(/^\d\d-\d\d-2024$/);
  });
});
