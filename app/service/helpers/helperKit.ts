import type Handlebars from 'handlebars';
import { TrustedMarkup } from '../markup';

export type Engine = typeof Handlebars;
export type Options = Handlebars.HelperOptions;

/**
 * A helper body: the template's own arguments by position (an argument left out
 * is simply missing, never the options record), the options record, and `this`.
 */
export type HelperBody = (args: unknown[], options: Options, self: unknown) => unknown;

export type HelperTable = Record<string, HelperBody>;

/** Registers a table of helpers; app-built markup goes out unescaped, everything else as text. */
export function registerTable(hb: Engine, table: HelperTable): void {
  for (const [name, body] of Object.entries(table)) {
    hb.registerHelper(name, function (this: unknown, ...raw: unknown[]) {
      // the engine hands the options last; the rest are the template's own arguments
      const options = raw.pop() as Options;
      const out = body(raw, options, this);
      return out instanceof TrustedMarkup ? new hb.SafeString(out.html) : out;
    });
  }
}

/** Rendered block output is markup the engine produced itself. */
export function block(out: string): TrustedMarkup {
  return new TrustedMarkup(out);
}

/** Main block when the condition holds, else the else block, with the given context. */
export function choose(cond: boolean, options: Options, ctx: unknown): TrustedMarkup {
  return block(cond ? options.fn(ctx) : options.inverse(ctx));
}
