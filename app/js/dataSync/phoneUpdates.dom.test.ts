/*
 * Drives the two ways a new app version reaches a phone, a store update and a content update,
 * against a simulated shell with a local store behind it. Each test opens a phone, installs the
 * peers the update code calls, sets flags on the shell, runs the update functions and reads the
 * tables back. The schema changes in the middle of a run, when the `readAppJson` peer is called,
 * so rows written under the first schema meet the second. The phone, `globals` and `localStorage`
 * are shared between the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPhone, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import type { LocalSchema } from '../../servicelayer/sqliteStore/sqliteSchema';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';
import { afterAutoUpdate } from './appUpdate';
import { afterCodePushUpdate, appUpdateThroughCodePush, OLD_SCHEMA_KEY } from './codePush';

let phone: PhoneFixture;
// The saved old schema and the token live in `localStorage`, so without the clearing one test's
// update state would leak into the next. The optional chaining covers a first test that fails
// before a phone is opened.
afterEach(() => {
  phone?.shell.close();
  setPhoneShell(undefined);
  localStorage.clear();
});

/**
 * Builds one table definition from column names and types. For example, columns `id` and `text`
 * with key `id` give `{id: {type: 'TEXT', primaryKey: true}, text: {type: 'TEXT'}}`. A table type
 * goes under `_meta`, beside the columns.
 */
const table = (columns: Record<string, string>, type?: string, key?: string): Dict => ({
  ...Object.fromEntries(
    Object.entries(columns).map(([c, t]) => [c, { type: t, ...(c === key ? { primaryKey: true } : {}) }]),
  ),
  ...(type ? { _meta: { type } } : {}),
});

/**
 * The tables stand for different fates in a rebuild: `ORDERDETAILS` changes its columns, `Notes`
 * stays the same, `DeviceInfo` holds device information and `ITEM_DETAILS` is marked as downloaded
 * data.
 */
const v1: LocalSchema = {
  schemas: {
    application_data: table({ property: 'TEXT', value: 'TEXT' }, undefined, 'property'),
    ORDERDETAILS: table({ batchCode: 'TEXT', qty: 'INTEGER', note: 'TEXT' }, undefined, 'batchCode'),
    Notes: table({ id: 'TEXT', text: 'TEXT' }, undefined, 'id'),
    DeviceInfo: table({ UUID: 'TEXT', model: 'TEXT' }, undefined, 'UUID'),
    ITEM_DETAILS: table({ skuId: 'INTEGER', skuName: 'TEXT' }, 'Masterdata', 'skuId'),
  },
};
/** The next version: the cart's note becomes a unit. */
const v2: LocalSchema = {
  schemas: {
    ...v1.schemas,
    ORDERDETAILS: table({ batchCode: 'TEXT', qty: 'INTEGER', unit: 'TEXT' }, undefined, 'batchCode'),
    Notes: { ...table({ id: 'TEXT', text: 'TEXT' }, undefined, 'id') },
  },
};

/** A phone on the simulated shell with schema v1 in force, and the peers the update roads ask. */
async function phoneWithRows(): Promise<{ swap: () => void }> {
  let schema = v1;
  // The fixture gets a function, not the schema itself, so a later swap is seen without opening
  // the phone again.
  phone = await openPhone({ schema: () => schema });
  setPhoneShell(phone.shell as unknown as PhoneShellExec);
  globals.clientProps.AppPlatform = 'shell';
  globals.dbConfig = schema as unknown as Dict;
  // The store reads the local variable and the page reads `globals.dbConfig`; both must move to v2
  // together or they would disagree about the columns.
  const swap = () => {
    schema = v2;
    globals.dbConfig = v2 as unknown as Dict;
  };
  const peers: Record<string, (...args: unknown[]) => void> = {
    // The argument means offline, so false says the phone is connected.
    checkOnline: (done) => (done as (offline: boolean) => void)(false),
    checkUserLoggedInWithOtherPlatform: (done) => (done as (v: boolean) => void)(false),
    checkForDeviceInformation: (done) => (done as (v: string) => void)('{"appVersion":"2.0"}'),
    // The swap comes before the callback, so whatever the update code does next already sees v2
    // while the stored rows still have the v1 shape.
    readAppJson: (done) => {
      swap();
      (done as () => void)();
    },
    getAppContext: (done) => (done as () => void)?.(),
    // The filter is ignored: the peer reads the `codePushSync` property row and hands it over only
    // for the query named `codePush`. Any other query gets null.
    queryData: (name, _filter, _page, done) =>
      void phone
        .call<Dict[] | null>('readRecords', 'application_data', { property: 'codePushSync' })
        .then((rows) => (done as (r: unknown) => void)(name === 'codePush' ? rows : null)),
  };
  phone.registry.install('test peers', peers);
  // These rows must go in before the swap, because `note` is a column of v1 only.
  await phone.call('insertAll', 'ORDERDETAILS', [{ batchCode: 'b1', qty: 3, note: 'gone' }]);
  await phone.call('insertAll', 'Notes', [{ id: 'n1', text: 'kept' }]);
  await phone.call('insertAll', 'DeviceInfo', [{ UUID: 'u', model: 'm' }]);
  await phone.call('insertAll', 'ITEM_DETAILS', [{ skuId: 1, skuName: 'old' }]);
  return { swap };
}

const rowsOf = (t: string) => phone.call<Dict[] | null>('readRecords', t, {});

describe('the table rebuild after a store update', () => {
  it('migrates a changed device table with its rows, re-creates downloaded and device-information tables, keeps the rest', async () => {
    await phoneWithRows();
    phone.shell.updates.storeUpdated = true;
    const done = vi.fn();
    await afterAutoUpdate(done);

    // Both versions of `ORDERDETAILS` have three columns, so a comparison by count alone would
    // miss the change. The new `unit` column comes out as an empty string and `note` is dropped.
    expect(done).toHaveBeenCalledOnce();
    // a renamed column changes no count, yet the table is migrated
    expect(await rowsOf('ORDERDETAILS')).toEqual([{ batchCode: 'b1', qty: 3, unit: '' }]);
    expect(await rowsOf('Notes')).toEqual([{ id: 'n1', text: 'kept' }]);
    // Null means that no rows came back: the old rows of this table and of `DeviceInfo` are not
    // carried over.
    expect(await rowsOf('ITEM_DETAILS')).toBeNull();
    expect(await rowsOf('DeviceInfo')).toBeNull();
    // A finished rebuild clears the native flag; the next test shows it staying set when no
    // rebuild ran.
    expect(phone.shell.updates.storeUpdated).toBe(false);
    expect(await phone.call('readProperty')).toMatchObject({ isUserJustLoggedIn: 'true' });
  });

  it('empties the sync requests and marks a fresh sign-in even when nothing needs rebuilding', async () => {
    // No table here is downloaded data or device information, and `readAppJson` below leaves the
    // schema alone, so there is nothing to rebuild.
    const unchanged: LocalSchema = {
      schemas: { application_data: v1.schemas!.application_data, Notes: v1.schemas!.Notes },
    };
    phone = await openPhone({ schema: () => unchanged });
    setPhoneShell(phone.shell as unknown as PhoneShellExec);
    globals.clientProps.AppPlatform = 'shell';
    globals.dbConfig = unchanged as unknown as Dict;
    const dropDataSyncTable = vi.fn((done: () => void) => done());
    phone.registry.install('test peers', {
      checkOnline: (done: (offline: boolean) => void) => done(false),
      checkUserLoggedInWithOtherPlatform: (done: (v: boolean) => void) => done(false),
      readAppJson: (done: () => void) => done(),
      getAppContext: (done?: () => void) => done?.(),
      dropDataSyncTable,
    });
    phone.shell.updates.storeUpdated = true;
    await afterAutoUpdate();

    expect(dropDataSyncTable).toHaveBeenCalledOnce();
    expect(await phone.call('readProperty')).toMatchObject({ isUserJustLoggedIn: 'true' });
    // no rebuild ran, so the native side keeps asking at the next start
    expect(phone.shell.updates.storeUpdated).toBe(true);
  });

  it('does nothing when the native side says no update was installed', async () => {
    await phoneWithRows();
    // The `storeUpdated` flag is left as the fixture sets it. `ITEM_DETAILS` is the table to
    // check, since a rebuild would have emptied it.
    await afterAutoUpdate();
    expect(await rowsOf('ITEM_DETAILS')).toEqual([{ skuId: 1, skuName: 'old' }]);
  });
});

describe('the content update', () => {
  it('goes absent → "true" → "updateSchema", restarts on the button keeping the session, then migrates', async () => {
    await phoneWithRows();
    localStorage.setItem('access_token', 'tok');
    // Calls its callback at once, which plays the user pressing the button of the message.
    const info = vi.fn((_message: string, done?: () => void) => done?.());
    globals.popup = { info } as unknown as typeof globals.popup;
    const state = async () =>
      ((await phone.call<Dict | null>('readProperty')) ?? {}).codePushSync as string | undefined;

    // The first call takes the package and saves the old schema without a message; the second,
    // finding the state at "true", shows the message and leads to the restart.
    phone.shell.updates.content.available = true;
    await appUpdateThroughCodePush();
    expect(await state()).toBe('true');
    expect(localStorage.getItem(OLD_SCHEMA_KEY)).toContain('ORDERDETAILS');
    expect(info).not.toHaveBeenCalled();

    await appUpdateThroughCodePush();
    expect(await state()).toBe('updateSchema');
    // Polls for the restart, so the check does not depend on it having happened by the time the
    // update call resolves.
    await vi.waitFor(() => expect(phone.shell.updates.content.restarts).toBe(1));
    expect(localStorage.getItem('access_token')).toBe('tok');
    // The old schema has to outlive the restart, because the migration that follows compares
    // against it; it is gone once that has run.
    expect(localStorage.getItem(OLD_SCHEMA_KEY)).not.toBeNull();

    await afterCodePushUpdate();
    expect(await rowsOf('ORDERDETAILS')).toEqual([{ batchCode: 'b1', qty: 3, unit: '' }]);
    expect(await rowsOf('Notes')).toEqual([{ id: 'n1', text: 'kept' }]);
    expect(await rowsOf('ITEM_DETAILS')).toBeNull();
    expect(localStorage.getItem(OLD_SCHEMA_KEY)).toBeNull();

    // a further check with no package and the state past "true" does nothing
    await appUpdateThroughCodePush();
    expect(info).toHaveBeenCalledOnce();
  });

  it('goes back to "false" when the package cannot be installed, so no restart is asked for', async () => {
    await phoneWithRows();
    // The package is offered but its installation fails, so the state ends at "false" and no old
    // schema is left behind.
    Object.assign(phone.shell.updates.content, { available: true, installFails: true });
    await appUpdateThroughCodePush();
    expect(((await phone.call<Dict>('readProperty')) ?? {}).codePushSync).toBe('false');
    expect(localStorage.getItem(OLD_SCHEMA_KEY)).toBeNull();
  });
});
