/*
 * Checks that work queued under one name runs strictly in order, and that a rejection reaches its
 * own caller without blocking the next in line.
 */
import { describe, expect, it } from 'vitest';
import { inTurn } from './inTurn';

describe('inTurn', () => {
  it('starts work of one name after the earlier one settles, failed or not; other names do not wait', async () => {
    const log: string[] = [];
    let release!: () => void;
    // The executor sets release, so this work must have started before release() is called.
    const first = inTurn('t', () => new Promise<void>((r) => (release = r)).then(() => log.push('first')));
    const failing = inTurn('t', () => Promise.reject(new Error('no')));
    const third = inTurn('t', async () => log.push('third'));
    await inTurn('other', async () => log.push('other'));
    expect(log).toEqual(['other']);
    release();
    await first;
    await expect(failing).rejects.toThrow('no');
    await third;
    expect(log).toEqual(['other', 'first', 'third']);
  });
});
