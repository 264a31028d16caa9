/**
 * The shape every role UI configuration keeps, checked on write: the start-up and every screen opening look
 * features up by `id` and take the first, so a list that is no list, an entry without an id or two entries
 * of one id would silently show the wrong screen.
 */
import { badRequest } from '../base/errors';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "uiconfig" for a role, "app-uiconfig" / "dashboard-uiconfig" for a view role. */
export const isUiConfigDomain = (domainName: string) =>
  domainName === 'uiconfig' || domainName.endsWith('-uiconfig');

function checkDocument(doc: unknown, at: string): void {
  if (!isObject(doc)) throw badRequest(`body field ${at} must be a UI configuration object`);
  const appConfig = doc.appConfig;
  if (appConfig !== undefined) {
    if (!isObject(appConfig)) throw badRequest(`body field ${at}.appConfig must be an object`);
    const entry = appConfig.entrypage ?? appConfig.entryPage;
    if (entry !== undefined && typeof entry !== 'string')
      throw badRequest(`body field ${at}.appConfig.entrypage must be text`);
  }
  const component = doc.componentConfig;
  if (!isObject(component)) throw badRequest(`body field ${at}.componentConfig must be an object`);
  const features = component.features;
  if (!Array.isArray(features)) throw badRequest(`body field ${at}.componentConfig.features must be a list`);
  const seen = new Set<string>();
  // the field's name is made only for a refusal: a designer's list holds some thousand features
  const field = (i: number) => `${at}.componentConfig.features[${i}]`;
  for (let i = 0; i < features.length; i++) {
    const feature: unknown = features[i];
    if (!isObject(feature) || typeof feature.id !== 'string' || feature.id === '')
      throw badRequest(`body field ${field(i)} must be an object with a text id`);
    if (seen.has(feature.id))
      throw badRequest(`body field ${field(i)}.id repeats the feature id ${feature.id}`);
    seen.add(feature.id);
  }
}

/** Refuses a UI configuration record's values unless each document keeps the shape, naming the field. */
export function checkUiConfigValues(domainValues: unknown, field: string): void {
  if (!Array.isArray(domainValues)) throw badRequest(`body field ${field}domainValues must be a list`);
  domainValues.forEach((doc, i) => checkDocument(doc, `${field}domainValues[${i}]`));
}
