/*
 * Reads the sibling sources as text and fails when a member name is declared in two areas, or
 * twice in one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Member names an area's interface declares (two overloads would be one name twice). */
function declaredNames(source: string): string[] {
  // Exactly two spaces of indentation are matched, so the deeper-indented parameters of a wrapped
  // call don't count as members.
  return [...source.matchAll(/^ {2}(\w+)(?:\(|:|\?:)/gm)].map((m) => m[1]);
}

describe('the areas’ peer calls', () => {
  it('declare each name once, in one area', () => {
    const dir = __dirname;
    const where = new Map<string, string[]>();
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))
      for (const name of declaredNames(readFileSync(join(dir, file), 'utf8')))
        where.set(name, [...(where.get(name) ?? []), file]);
    // Without this floor, a pattern that matched nothing would leave the map empty and the
    // duplicate check would pass.
    expect(where.size).toBeGreaterThan(50);
    expect([...where].filter(([, files]) => files.length > 1)).toEqual([]);
  });
});
