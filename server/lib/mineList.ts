import { Type, type Static } from 'typebox';

export const MINE_DEFAULT_SIZE = 50;
export const MINE_MAX_SIZE = 200;

/** The address of the caller's own records of a storing route. */
export const minePath = (storingPath: string): string => `${storingPath}/mine`;

/** `page` from 1, `size` from 1 to 200; empty or absent take the defaults. */
export const MineQuery = Type.Object({
  page: Type.Optional(
    Type.String({ pattern: '^(?:[1-9]\\d{0,6})?$', errorMessage: 'must be a whole number from 1' }),
  ),
  size: Type.Optional(
    Type.String({
      pattern: '^(?:[1-9]\\d?|1\\d\\d|200)?$',
      errorMessage: `must be a whole number from 1 to ${MINE_MAX_SIZE}`,
    }),
  ),
});
export type MineQuery = Static<typeof MineQuery>;

/** One page of the caller's records as they were posted, newest first; `total` counts every page. */
export interface MineReply<T = Record<string, unknown>> {
  rows: T[];
  page: number;
  size: number;
  total: number;
}
