/**
 * What every layer reads of the page it runs in: the screens' working state, the sign-in context, its texts,
 * the configured features and their settings, and the usage actions it records. Read at each call, so a
 * replaced context (sign-in, logout) is seen at once.
 */
import { globals, type AppContext } from './globals';
import { callPeer } from './peers';
import { isRecord, recordValue, textOf, type Dict } from './values';

/** The screens' working data (`SPA.state`). */
export const state = (): Dict => globals.SPA.state;

/** The sign-in context: user record, client configuration, translations, screen configuration. */
export const ctx = (): AppContext => globals.appContext;

/** A translated text; the key itself when the translation lacks it. */
export function translate(key: string): string {
  return globals.appContext.translation?.[key] ?? key;
}

/** One entry of `features` of the screen configuration. */
export interface FeatureRecord extends Dict {
  id: string;
  templateId?: string;
  param?: unknown;
  params?: unknown;
  validation?: unknown;
}

export function componentConfig(): Dict | undefined {
  const cc = globals.appContext.componentConfig;
  return isRecord(cc) ? cc : undefined;
}

/** The first configured feature with this id, or undefined. */
export function featureRecord(featureId: string): FeatureRecord | undefined {
  const features = componentConfig()?.features;
  if (!Array.isArray(features)) return undefined;
  return features.find((f): f is FeatureRecord => isRecord(f) && f.id === featureId);
}

/**
 * A switch as text: the sign-in context's value, else the one in the `param` of the feature's configuration
 * (of the screen on view when no feature is named); the empty text when neither has it.
 */
export function setting(key: string, featureId?: string): string {
  const record = featureId === undefined ? state().featureConfig : featureRecord(featureId);
  const param = recordValue(recordValue(record)?.param);
  return textOf(ctx()[key] ?? param?.[key]);
}

/** What `saveAction` is handed for a usage action. */
export function usageEnvelope(actionId: string, actionObj?: unknown): Dict {
  return { type: 'method', param: { id: 'saveAction', actionId, actionObj } };
}

/** Records a usage action through the page's `saveAction`; without one nothing is recorded. */
export function recordUsage(actionId: string, actionObj?: unknown): void {
  callPeer('saveAction', actionId, usageEnvelope(actionId, actionObj));
}
