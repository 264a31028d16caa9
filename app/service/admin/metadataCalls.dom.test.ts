// The metadata service's reads over a stand-in request layer: what each outcome does to the copies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import {
  fetchMetaData,
  fetchMetaDataByDomainNameAndType,
  getDomainName,
  isValidJSONString,
} from './metadataCalls';

const held = [{ domainName: 'a', domainType: 'x' }];
/** The request layer answering every read with this envelope (undefined: a 403, which never calls back). */
function answering(envelope: object | undefined) {
  const asked: string[] = [];
  const logout = vi.fn();
  globalRegistry().add(
    'commonGet',
    (url: unknown, done: unknown) => {
      asked.push(String(url));
      if (envelope) (done as (e: object) => void)(envelope);
      return new Promise(() => undefined);
    },
    { force: true },
  );
  globalRegistry().add('doLogout', logout, { force: true });
  return { asked, logout };
}
const answered = (response: unknown) => ({ isRequestSuccessful: true, response });
const failed = { isRequestSuccessful: false, response: {} };

afterEach(() => {
  globalRegistry().clear();
  globals.SPA.app = {};
});

describe('isValidJSONString', () => {
  it.each([
    ['null', true],
    ['5', true],
    ['[]', true],
    ['"text"', true],
    ['', false],
    ['{', false],
    [undefined, false],
  ])('%j is %s', (text, valid) => expect(isValidJSONString(text)).toBe(valid));
});

describe('the full read', () => {
  it.each([
    ['a list replaces the copy', answered({ features: [{ domainName: 'b' }] }), [{ domainName: 'b' }]],
    ['an empty body keeps it', answered(''), held],
    ['a reply without features keeps it', answered({ message: 'refused' }), held],
  ])('%s and calls back', async (_, envelope, after) => {
    globals.SPA.app.metaData = held;
    answering(envelope);
    const done = vi.fn();
    await fetchMetaData(done);
    expect(globals.SPA.app.metaData).toEqual(after);
    expect(done).toHaveBeenCalledOnce();
  });

  it('signs out on a failed read and never calls back', async () => {
    globals.SPA.app.metaData = held;
    const { logout } = answering(failed);
    const done = vi.fn();
    await fetchMetaData(done);
    expect([logout.mock.calls.length, done.mock.calls.length, globals.SPA.app.metaData]).toEqual([
      1,
      0,
      held,
    ]);
  });

  it('keeps a root read under its domain name, encoded in the path', async () => {
    const { asked } = answering(answered({ features: [{ domainName: 'PJPOptions' }] }));
    await fetchMetaData(undefined, 'PJPOptions', true);
    expect(asked[0]).toMatch(/\/metadata\/PJPOptions\?rootData=true$/);
    expect(globals.SPA.app.rootMetaData).toEqual({ PJPOptions: [{ domainName: 'PJPOptions' }] });
    expect(globals.SPA.app.metaData).toBeUndefined();
  });
});

describe('the narrow read', () => {
  it('calls back after a failure with both copies untouched', async () => {
    globals.SPA.app.metaData = held;
    globals.SPA.app.rootMetaData = { splitkeys: held };
    const { asked, logout } = answering(failed);
    const done = vi.fn();
    await fetchMetaDataByDomainNameAndType(done, 'splitkeys', 'split keys', true);
    expect(asked[0]).toMatch(/\/metadata\/splitkeys\?name=split%20keys&rootData=true$/);
    expect(done).toHaveBeenCalledOnce();
    expect(logout).not.toHaveBeenCalled();
    expect([globals.SPA.app.metaData, globals.SPA.app.rootMetaData]).toEqual([held, { splitkeys: held }]);
  });
});

describe('getDomainName', () => {
  it('lists the distinct names in order of first appearance', () => {
    globals.SPA.app.metaData = [
      { domainName: 'b' },
      { domainName: 'a' },
      { domainName: 'b' },
      { domainType: 'no name' },
      { domainName: 'c' },
    ];
    const done = vi.fn();
    getDomainName(done);
    expect(done).toHaveBeenCalledWith([{ domainName: 'b' }, { domainName: 'a' }, { domainName: 'c' }]);
    globals.SPA.app.metaData = undefined;
    getDomainName(done);
    expect(done).toHaveBeenLastCalledWith([]);
  });
});
