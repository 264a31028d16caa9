import { describe, expect, it } from 'vitest';
import { filterToSql } from '../../../server/lib/listFilter';
import { filterList, filterValue, literalPatternValue } from './filterText';

/** What the server binds for a filter the client wrote, after the address is decoded. */
const bound = (filter: string) =>
  filterToSql(decodeURIComponent(filter), { loginId: 'login_id', hierarchy: 'hierarchy' }).params;

describe('login ids in server filters', () => {
  it.each(['a+b@x.com', 'a&b#c?d', "o'neil", 'x, y and z', 'p]q[r', 'a"b', '%41'])(
    '%s arrives as written, alone and in a list',
    (id) => {
      expect(filterValue(id)).not.toMatch(/[+&#?\s]/);
      expect(bound(`loginId:${filterValue(id)}`)).toEqual([id]);
      expect(bound(`loginId[in]:${filterList([id, 'other'])}`)).toEqual([id, 'other']);
    },
  );

  it('a login id used as a pattern matches only itself', () => {
    expect(bound(`hierarchy[regex]:${literalPatternValue('a.b+(c)/d')}`)).toEqual(['a.b+(c)/d']);
  });
});
