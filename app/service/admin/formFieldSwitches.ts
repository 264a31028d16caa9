/**
 * The switch screens of single form fields of the sales person's configuration: each finds one feature in
 * the in-memory copy of the metadata records, shows a switch per element of its `param.elements`, and on
 * Update writes every element's `mode` back into that same feature and PUTs the whole record. The copy is
 * changed in place before the write, so a later opening shows the saved modes whatever the write's outcome.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { state, translate as text } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { sendForReply as send } from '../serverSend';
import { metadataPath } from '../../../server/metadata/api';
import { UICONFIG_DOMAIN } from './uiConfigRecord';

/** The role whose fields these screens switch: always this one. */
export const SWITCHED_ROLE = 'salesperson';
export const ACTIVE = 'active';
export const INACTIVE = 'inactive';

export interface SwitchScreen {
  /** The screen's own id: its container is `<screenId>_template_elem_row`. */
  screenId: string;
  /** The feature of the role whose elements are switched. */
  featureId: string;
  /** `form` (the shared page, drawn only with a "toggle" element) or the screen's own `updateTab`. */
  template: 'form' | 'updateTab';
  /** Text key of the heading put over the shared form's; none keeps it. */
  headingKey?: string;
  /** Whether the switches start from the stored modes; otherwise every switch starts off. */
  presetFromMode: boolean;
  successKey: string;
  errorKey: string;
  /** Where the feature is kept in the screen state (`form`, or `tab` for the tab screen). */
  stateKey: 'form' | 'tab';
}

interface Found {
  record: Dict;
  feature: Dict;
  index: number;
}

const elementsOf = (feature: Dict): Dict[] => {
  const param = isRecord(feature.param) ? feature.param : {};
  return Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
};

/** The role's record in the copy and, in its document, the feature and its position. */
export function findSwitchedFeature(records: unknown, featureId: string): Found | undefined {
  const record = (Array.isArray(records) ? records : []).find(
    (r): r is Dict => isRecord(r) && r.domainName === UICONFIG_DOMAIN && r.domainType === SWITCHED_ROLE,
  );
  const doc: unknown = record && Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;
  const cc = isRecord(doc) && isRecord(doc.componentConfig) ? doc.componentConfig : undefined;
  const features = cc && Array.isArray(cc.features) ? cc.features : [];
  const index = features.findIndex((f) => isRecord(f) && f.id === featureId);
  if (!record || index < 0) return undefined;
  return { record, feature: features[index] as Dict, index };
}

/** Sets each element's `mode` from its switch, in place: order and every other member are kept. */
export function applyModes(elements: Dict[], switchedOn: readonly boolean[]): void {
  elements.forEach((element, i) => (element.mode = switchedOn[i] === true ? ACTIVE : INACTIVE));
}

const draw = (templateId: string, containerId: string, data: Dict) =>
  Promise.resolve(callPeer('drawHtml', templateId, containerId, data));

const switches = () =>
  [...document.querySelectorAll<HTMLInputElement>('input[data-switch-index]')].sort(
    (a, b) => Number(a.dataset.switchIndex) - Number(b.dataset.switchIndex),
  );

async function loadedCopy(): Promise<unknown> {
  // the copy the portal loads at its start; a page opened straight here loads it first
  if (!Array.isArray(globals.SPA.app.metaData)) {
    const { fetchMetaData } = await import('./metadataCalls');
    await fetchMetaData();
  }
  return globals.SPA.app.metaData;
}

/** The screen's opening and its Update, for one feature of the role. */
export function switchScreen(config: SwitchScreen) {
  const container = `${config.screenId}_template_elem_row`;
  let saving = false;

  async function getDomainValues(): Promise<void> {
    const found = findSwitchedFeature(await loadedCopy(), config.featureId);
    const area = byId(container);
    if (!found) {
      area?.replaceChildren();
      const note = document.createElement('p');
      note.className = 'formSwitchesNone';
      note.textContent = text('formNoFeature').replace('{feature}', config.featureId);
      area?.append(note);
      return;
    }
    state().metadata = found.record;
    state()[config.stateKey] = found.feature;
    state().indexVal = found.index;
    const elements = elementsOf(found.feature);
    const rows = elements.map((e, i) => ({
      index: i,
      id: textOf(e.id),
      label: textOf(e.label) || textOf(e.id),
      on: config.presetFromMode && e.mode === ACTIVE,
    }));
    const toggles = config.template === 'updateTab' || elements.some((e) => e.type === 'toggle');
    if (!toggles) {
      area?.replaceChildren();
      return;
    }
    if (config.template === 'form') {
      await draw('form', container, {});
      await draw('updatefield', 'formFields_elem_row', { rows });
    } else await draw('updateTab', container, { rows });
    hide(byId(`${config.screenId}_loading`));
    if (config.headingKey) {
      const heading = byId('formHeading');
      if (heading) heading.textContent = text(config.headingKey);
    }
  }

  async function updateField(): Promise<void> {
    const feature = state()[config.stateKey];
    const record = state().metadata;
    if (saving || !isRecord(feature) || !isRecord(record)) return;
    const elements = elementsOf(feature);
    applyModes(
      elements,
      switches().map((s) => s.checked),
    );
    const body = {
      domainName: UICONFIG_DOMAIN,
      domainType: SWITCHED_ROLE,
      domainValues: record.domainValues,
    };
    saving = true;
    const reply = await send(metadataPath(UICONFIG_DOMAIN, SWITCHED_ROLE), body, { method: 'PUT' }).finally(
      () => (saving = false),
    );
    if (reply.ok) globals.popup?.success(text(config.successKey));
    else globals.popup?.error(text(config.errorKey));
  }

  return { getDomainValues, updateField };
}
