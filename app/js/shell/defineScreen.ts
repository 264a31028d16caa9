/**
 * How a screen module declares itself: its feature id and typed hooks. The shell finds hooks by
 * registry names made from the screen's feature id and template ids; a screen never spells them.
 *
 * `setup` runs at each opening of the screen (as its script ran each time it was injected), so
 * state kept in its closure starts fresh; what must outlive an opening belongs in module scope or
 * in the page globals.
 */
import type { GlobalEntries, GlobalFunction, ScreenFactory } from '../../core/globalRegistry';
import {
  hookNames,
  type BackGate,
  type BeforeDrawHook,
  type EntryHook,
  type FeatureInitializer,
  type LayoutHook,
} from '../../core/peerNames';

export interface ScreenHooks {
  /** The entry hook, run after the screen's template is drawn. */
  apOnIt?: EntryHook;
  /** `init_` + feature id: the feature's master-data download. */
  init?: FeatureInitializer;
  /** `backBtnClickValidation_` + feature id. */
  backBtnClickValidation?: BackGate;
  /** `beforeDraw_` + template id, by template id. */
  beforeDraw?: Readonly<Record<string, BeforeDrawHook>>;
  /** Template id + `_onLoad`, by template id (one per layout variant). */
  onLoad?: Readonly<Record<string, LayoutHook>>;
  /** The screen's own table step after a page choice; the pager's shared one serves screens without. */
  tableStep?: GlobalFunction;
  /** Other names the screen defines: markup handlers (`data-action`, `data-func`) and operations others call. */
  handlers?: Readonly<Record<string, GlobalFunction>>;
}

export interface ScreenDefinition {
  featureId: string;
  setup(): ScreenHooks;
}

/** A screen module's default export: its factory, marked with the feature id it serves. */
export type DefinedScreen = ScreenFactory & { readonly featureId: string };

function entriesOf(featureId: string, hooks: ScreenHooks): GlobalEntries {
  const entries: GlobalEntries = { ...hooks.handlers };
  const put = (name: string, fn: GlobalFunction | undefined) => {
    if (!fn) return;
    if (name in entries) throw new Error(`Screen "${featureId}" defines "${name}" twice`);
    entries[name] = fn;
  };
  put('apOnIt', hooks.apOnIt);
  put(hookNames.initializer(featureId), hooks.init);
  put(hookNames.backGate(featureId), hooks.backBtnClickValidation);
  for (const [templateId, hook] of Object.entries(hooks.beforeDraw ?? {}))
    put(hookNames.beforeDraw(templateId), hook);
  for (const [templateId, hook] of Object.entries(hooks.onLoad ?? {}))
    put(hookNames.layout(templateId), hook);
  put(hookNames.tableStep(featureId), hooks.tableStep);
  return entries;
}

export function defineScreen(definition: ScreenDefinition): DefinedScreen {
  const factory = () => entriesOf(definition.featureId, definition.setup());
  return Object.assign(factory, { featureId: definition.featureId });
}
