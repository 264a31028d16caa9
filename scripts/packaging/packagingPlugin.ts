/**
 * The packaging step on top of the Vite build: once everything is written, every entry of the copy list
 * is checked in the output, each with its line, and "Build completed" comes last. A missing entry fails
 * the build, so a broken tree never reads as a finished one.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface PackagingOptions {
  /** Paths the output must hold, relative to it. */
  copyList: string[];
  /** Where lines go; the console by default. */
  log?: (line: string) => void;
}

/** Why an entry is not in the tree, or undefined when it is there (a folder with something in it). */
export function missingCopy(outDir: string, path: string): string | undefined {
  const full = join(outDir, path);
  if (!existsSync(full)) return `${path}: not in the build output`;
  if (statSync(full).isDirectory() && readdirSync(full).length === 0) return `${path}: an empty folder`;
  return undefined;
}

export function packaging(options: PackagingOptions): Plugin {
  const log = options.log ?? ((line: string) => console.log(line));
  let outDir = resolve('dist');
  let bundles: string[] = [];
  // Only a build that wrote its output is checked: a failed one has said why already.
  let written = false;
  return {
    name: 'packaging',
    apply: 'build',
    // After the plugins that write in their own late steps too (the offline worker's is one).
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      written = false;
    },
    writeBundle(output, bundle) {
      const dir = output.dir ?? outDir;
      // The two bundles: the script and the style sheet the field app's start page loads from the build.
      const page = bundle['index.html'];
      const html = page?.type === 'asset' ? String(page.source) : '';
      bundles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
      outDir = dir;
      written = true;
    },
    closeBundle() {
      if (!written) return;
      written = false;
      const shown = relative(process.cwd(), outDir) || '.';
      for (const file of bundles) log(` ${join(shown, file)} built.`);
      const failures: string[] = [];
      for (const path of options.copyList) {
        const missing = missingCopy(outDir, path);
        if (missing) failures.push(missing);
        log(missing ?? `${path}: success!`);
      }
      if (failures.length > 0) this.error(`The packaged tree is incomplete:\n${failures.join('\n')}`);
      log('Build completed');
    },
  };
}
