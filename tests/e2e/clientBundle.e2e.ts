import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const assets = join(process.cwd(), 'dist/assets');
const sourcesOf = (map: string) =>
  (JSON.parse(readFileSync(join(assets, map), 'utf8')) as { sources: string[] }).sources;

// Screens import their request contract's paths and types; its schemas are built by the server alone.
test('the built client holds no schema library, though screens import their request contracts', () => {
  const maps = readdirSync(assets).filter((name) => name.endsWith('.js.map'));
  const sources = maps.flatMap(sourcesOf);
  expect(sources.some((source) => source.endsWith('server/helpDesk/api.ts'))).toBe(true);
  expect(sources.filter((source) => /[\\/]node_modules[\\/]typebox[\\/]/.test(source))).toEqual([]);
});
