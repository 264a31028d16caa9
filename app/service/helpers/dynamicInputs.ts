import { globals } from '../../core/globals';
import { cachedTemplate } from '../templateSource';

import { block, type HelperTable } from './helperKit';
import { readJson, isRecord } from '../../core/values';

/**
 * Builds the drawing of one form field from a dynamic-input template: the data
 * is the namespace (state, calendar, ...) plus the field's own values.
 */
export function dynamicInputFn(
  tagId: unknown,
  label: unknown,
  value: unknown,
  templateId: unknown,
  active: unknown,
  feature: unknown,
  specs?: unknown,
): () => string {
  const data: Record<string, unknown> = { ...globals.SPA, tagId, label, tagValue: value, active, feature };
  if (specs !== undefined) {
    const parsed = readJson(specs);
    if (parsed.ok && isRecord(parsed.value)) data.specs = { ...parsed.value };
  }
  return () => cachedTemplate(String(templateId))?.(data) ?? '';
}

export const dynamicInputHelpers: HelperTable = {
  InputTag: ([tagId, label, value, templateId, active, feature, specs]) =>
    block(dynamicInputFn(tagId, label, value, templateId, active, feature, specs)()),
  selectionTag: ([tagId, label, options, value, templateId, feature, specs]) => {
    const state = globals.SPA.state;
    // The field template reads its choices from the namespace while it is drawn.
    state.selectionData = Array.isArray(options) || isRecord(options) ? options : [];
    try {
      return block(dynamicInputFn(tagId, label, value, templateId, '', feature, specs)());
    } finally {
      state.selectionData = [];
    }
  },
};
