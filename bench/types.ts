import type { Browser, Page } from '@playwright/test';

/** What the runner hands to every benchmark module. */
export interface BenchContext {
  /** Address of the built app, served on a loopback port (a secure context). */
  baseUrl: string;
  browser: Browser;
  /** A new page at `path` of the built app (default the field app's start page). */
  openPage(path?: string): Promise<Page>;
  /** A browser-side module bundled for `page.addScriptTag({ content })`. */
  bundle(entry: string): Promise<string>;
}

/** One figure: our time against the plain baseline's in the same run. */
export interface BenchFigure {
  name: string;
  ours: number;
  plain: number;
}

/** A file `bench/<name>.bench.ts` exports one of these as default. */
export interface BenchModule {
  name: string;
  run(ctx: BenchContext): Promise<BenchFigure[]>;
}

export function formatFigure(module: string, f: BenchFigure): string {
  const ratio = f.plain > 0 ? f.ours / f.plain : Infinity;
  return `${module} ${f.name}: ratio ${ratio.toFixed(2)} (ours ${f.ours.toFixed(1)} ms, plain ${f.plain.toFixed(1)} ms)`;
}
