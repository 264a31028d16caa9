import type { Browser, Page } from '@playwright/test';

/** What the runner hands to every benchmark module. */
export interface BenchContext {
  /** Address of the stand-in server with the built app, as the browser reaches it (a secure context). */
  baseUrl: string;
  browser: Browser;
  /** The stand-in server's data folder (its demo credentials). */
  dataDir: string;
  /**
   * A new page with the start page's markup but without the app's boot, for modules injected by `bundle`,
   * in a browser of its own with a profile on disk, closed with the page: the shared browser's private
   * contexts keep IndexedDB in memory, where writing many rows takes many times longer than in the
   * installed app's profile.
   */
  openPage(): Promise<Page>;
  /** A browser-side module bundled for `page.addScriptTag({ content })`. */
  bundle(entry: string): Promise<string>;
}

/** One figure: our time against the plain baseline's in the same run. */
export interface BenchFigure {
  name: string;
  ours: number;
  plain: number;
}

/** A line of its own, for figures an issue asks for in a fixed form (a run's time against its budget). */
export interface BenchLine {
  text: string;
}

/** A file `bench/<name>.bench.ts` exports one of these as default. */
export interface BenchModule {
  name: string;
  run(ctx: BenchContext): Promise<(BenchFigure | BenchLine)[]>;
}

export function formatFigure(module: string, f: BenchFigure | BenchLine): string {
  if ('text' in f) return `${module} ${f.text}`;
  const ratio = f.plain > 0 ? f.ours / f.plain : Infinity;
  return `${module} ${f.name}: ratio ${ratio.toFixed(2)} (ours ${f.ours.toFixed(1)} ms, plain ${f.plain.toFixed(1)} ms)`;
}
