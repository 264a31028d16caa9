/**
 * Calling compiled templates without Handlebars copying and wrapping every registered helper at each call.
 * A plain call does that before it draws anything (and `render` makes one call per partial); a call made
 * as a partial with a helper set prepared once skips it. The set is prepared by Handlebars itself (a real
 * partial call hands it over) and prepared again whenever a helper is registered or removed.
 */
import type { Engine } from './helperKit';

type Draw = (data: unknown, options?: Record<string, unknown>) => string;
type Prepared = { version: number; options: Record<string, unknown> };

const helperVersions = new WeakMap<Engine, { n: number }>();
const prepared = new WeakMap<Engine, Prepared>();

/** Counts changes of the engine's helpers, so that a set prepared before a change is never used. */
export function trackHelperChanges(hb: Engine): void {
  if (helperVersions.has(hb)) return;
  const version = { n: 0 };
  helperVersions.set(hb, version);
  const register = hb.registerHelper.bind(hb) as (...args: unknown[]) => void;
  const unregister = hb.unregisterHelper.bind(hb);
  hb.registerHelper = ((...args: unknown[]) => {
    version.n += 1;
    register(...args);
  }) as Engine['registerHelper'];
  hb.unregisterHelper = (name: string) => {
    version.n += 1;
    unregister(name);
  };
}

const HAND_OVER = 'templateCall/handOver';

/** What Handlebars hands a partial: the helpers merged and wrapped, the hooks and the property rules. */
function partialOptions(hb: Engine): Record<string, unknown> {
  let handed: Record<string, unknown> = {};
  const handOver = (_context: unknown, options?: object) => {
    handed = { ...options };
    return '';
  };
  hb.compile(`{{> ${HAND_OVER}}}`)({}, { partials: { [HAND_OVER]: handOver } });
  return {
    partial: true,
    helpers: handed.helpers,
    hooks: handed.hooks,
    protoAccessControl: handed.protoAccessControl,
    partials: hb.partials,
    decorators: hb.decorators,
  };
}

function preparedOptions(hb: Engine): Record<string, unknown> | undefined {
  const version = helperVersions.get(hb);
  if (!version) return undefined;
  let kept = prepared.get(hb);
  if (kept?.version !== version.n) {
    kept = { version: version.n, options: partialOptions(hb) };
    prepared.set(hb, kept);
  }
  return kept.options;
}

/**
 * Draws a compiled template exactly as a plain call would (same helpers, escaping, `@root` the data: the
 * app compiles with the engine's defaults, data on), without merging the helpers again; an engine whose
 * helpers are not tracked draws plainly.
 */
export function callTemplate(hb: Engine, compiled: (data: unknown) => string, data: unknown): string {
  const options = preparedOptions(hb);
  if (!options) return compiled(data);
  return (compiled as Draw)(data, { ...options, data: { root: data } });
}
