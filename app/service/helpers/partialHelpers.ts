/*
 * Draws one template inside another, either a cached page template, one compiled from its markup,
 * or one held in a configuration document. For render, the number and kind of the tag's arguments
 * decide the data, which may be a copy or a shared object that keeps what is written to it. A
 * template that is not found draws as empty markup.
 */
import { globals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import { TrustedMarkup } from '../markup';
import { cachedTemplate, templateMarkup } from '../templateSource';
import { isTrue } from '../templateValues';
import { block, type HelperTable, type Options } from './helperKit';
import { readJson, isRecord } from '../../core/values';
import { contextWithoutToken } from './loopHelpers';
import { callTemplate } from './templateCall';

type Row = Record<string, unknown>;

/**
 * The copy is shallow: a partial may replace members at the top, but nested objects are still
 * those of the shared state.
 */
function featureConfigCopy(): Row {
  const fc = globals.SPA.state.featureConfig;
  return isRecord(fc) ? { ...fc } : {};
}

/** The data a partial is drawn with, by how many arguments the tag gives and what the third is. */
function renderData(args: unknown[], options: Options): Row {
  const spa = globals.SPA as unknown as Row;
  if (args.length === 1) return spa;
  // With two arguments the partial sees the tag's named values and not the namespace.
  if (args.length === 2) return { ...options.hash };
  const third = args[2];
  if (!isTrue(third)) return spa;
  if (typeof third === 'string') {
    const parsed = readJson(third);
    const rec = parsed.ok && isRecord(parsed.value) ? parsed.value : {};
    return { ...rec, objstr: JSON.stringify(rec) };
  }
  if (isRecord(third) && 'data' in third) {
    // This record is not copied, so the context and configuration stay on the caller's object
    // after the drawing.
    third.appContext = contextWithoutToken();
    third.featureConfig = featureConfigCopy();
    return third;
  }
  if (isRecord(third)) {
    const copy: Row = { ...third };
    // Taken before the context and configuration go on, so objstr holds just the record's own
    // members.
    copy.objstr = JSON.stringify(copy);
    copy.appContext = contextWithoutToken();
    copy.featureConfig = featureConfigCopy();
    return copy;
  }
  return {};
}

/** Compiled configuration templates by their text: the documents ship with the app, a changed text compiles anew. */
const compiledConfigTemplates = new Map<string, (data: unknown) => string>();

function compileConfigTemplate(text: string): (data: unknown) => string {
  let compiled = compiledConfigTemplates.get(text);
  if (!compiled) {
    compiled = templateEngine().compile(text);
    compiledConfigTemplates.set(text, compiled);
  }
  return compiled;
}

function drawConfigTemplate(registryName: string, value: unknown): TrustedMarkup {
  const doc = globals.jsonRegistry[registryName];
  const entries = Array.isArray(doc) ? doc : isRecord(doc) ? Object.values(doc) : [];
  const mediaName = isRecord(value) ? value.mediaName : undefined;
  // The value's mediaName picks the entry by its id, and the same value is then the template's
  // data.
  const entry = entries.find((e: unknown) => isRecord(e) && e.id === mediaName) as Row | undefined;
  if (!entry || typeof entry.template !== 'string') return block('');
  return block(compileConfigTemplate(entry.template)(value));
}

export const partialHelpers: HelperTable = {
  render: (args, o) => {
    const [partialId, parentId, , param] = args;
    const compiled = cachedTemplate(String(partialId));
    if (!compiled) return block('');
    // Drawn with the namespace itself, parentId and param stay on it afterwards.
    const data = renderData(args, o);
    // Set after the data is chosen, so the tag's parentId replaces one already in the data; one
    // that does not count as true leaves it alone.
    if (isTrue(parentId)) data.parentId = parentId;
    if (isTrue(param)) data.param = param;
    return block(callTemplate(templateEngine(), compiled, data));
  },
  drawHtmlTemplate: ([templateId, value]) => {
    const markup = templateMarkup(String(templateId));
    if (markup === undefined) return block('');
    // Compiled anew at each drawing, and the template reaches the value under obj.
    return block(templateEngine().compile(markup)({ obj: value }));
  },
  injectCarouselTemplate: ([value]) => drawConfigTemplate('element', value),
  injectZorvaneBanner: ([value]) => drawConfigTemplate('zorvaneBannerTemplates', value),
};
