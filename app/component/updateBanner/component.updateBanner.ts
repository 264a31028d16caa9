/** Editing a banner: the designer form in update mode, filled from the record the list handed over. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { byId, hide, show } from '../../core/dom';
import { state } from '../../core/pageContext';
import { callPeer, hasPeer } from '../../core/peers';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import {
  BANNER_SLOTS,
  bannerTemplates,
  clearFilterChoices,
  getDependentDropdown,
  loadBannerTemplate,
  onTemplateSelect,
  onTypeSelect,
  putCodeArea,
  selectValues,
  setBannerDates,
} from '../../service/bannerDesigner/bannerForm';
import { CATEGORY_TEMPLATES, NUMBER_WORDS } from '../../service/bannerDesigner/bannerRules';
import { designerHandlers } from '../../service/bannerDesigner/designerHandlers';
import { readTabKey } from '../../service/bannerDesigner/tabKeys';
import { serverAddress } from '../../service/serverReads';

// dateOf's strict parse depends on this plugin; without it dayjs does not honour the format
// argument.
dayjs.extend(customParseFormat);

const STAMP = 'YYYY-MM-DD HH:mm:ss';

/**
 * Writes strings only: a number, null or missing field clears the input. An id that is not on the
 * page, or that names a select, is passed over silently, which is why selects are filled through
 * selectValues.
 */
function setValue(id: string, value: unknown): void {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.value = typeof value === 'string' ? value : '';
    // A value set from code fires no input event, so the class on the following sibling is added
    // by hand, even when the value is empty.
    el.nextElementSibling?.classList.add('active');
  }
}

/**
 * Only a key starting with a slash goes through serverAddress; a full address is used as it
 * stands.
 */
const pictureOf = (key: string) => withAccessToken(key.startsWith('/') ? serverAddress(key) : key);

/** Shows a stored file beside its input: the picture, its plain key as the stored one and its name. */
function showStored(id: string, file: { blobKey?: unknown; fileName?: unknown; fileType?: unknown }): void {
  const key = typeof file.blobKey === 'string' ? file.blobKey : '';
  const preview = byId(`blah_${id}`);
  // An empty key, or one containing "upload", leaves the preview and its data attributes as they
  // were; the file name below is still written.
  if (preview && key !== '' && !key.includes('upload')) {
    preview.setAttribute('src', pictureOf(key));
    preview.setAttribute('data-blobKey', key);
    if (typeof file.fileType === 'string') preview.setAttribute('data-fileType', file.fileType);
  }
  setValue(id, file.fileName);
}

/**
 * Accepts the list itself or JSON text holding one. Unreadable text, an empty list or a first item
 * that is not a record gives an empty record, so the caller can read its fields without a check.
 */
function firstComponent(element: Dict): Dict {
  const components = element.elementComponents;
  const list =
    typeof components === 'string' ? readJson(components) : { ok: true as const, value: components };
  const first: unknown = list.ok && Array.isArray(list.value) ? list.value[0] : undefined;
  return isRecord(first) ? first : {};
}

/** Fills an element's inputs from the stored element. */
export function setOtherKeys(componentId: string, element: Dict): void {
  showStored(`${componentId}-imgDetail`, element);
  // Upper-cased so that "YouTube" and "YOUTUBE" take the same branch; a missing name becomes empty
  // text and matches none of them.
  const kind = String(element.mediaName ?? '').toUpperCase();
  const component = firstComponent(element);
  const attributes = isRecord(component.extendedAttributes) ? component.extendedAttributes : {};
  // The card queries below stay inside this card, so the same id repeated in another slot's card
  // is not touched.
  const card = byId(componentId);
  if (['YOUTUBE', 'GOOGLE', 'LINK'].includes(kind)) {
    const url = card?.querySelector<HTMLInputElement>('#mediaUrl');
    if (url) url.value = String(element.mediaUrl ?? '');
  } else if (kind === 'CATEGORYIMAGE') {
    const select =
      card?.querySelector<HTMLSelectElement>(`#innerElemList-${componentId} select`) ?? undefined;
    selectValues(select, [String(attributes.category ?? '')]);
  } else if (kind === 'COMMUNICATION') {
    showStored(`${componentId}-additionalFileDetail`, attributes);
  } else if (kind === 'MULTIIMAGECOMMUNICATION') {
    // This kind writes its title here, page-wide, so the closing title step leaves it out.
    setValue('elementTitle', element.elementTitle);
    const data = isRecord(attributes.data) ? attributes.data : {};
    const blocks = Array.isArray(data.descriptiveInfo) ? data.descriptiveInfo.filter(isRecord) : [];
    // The position links a stored block to its inputs: the second block fills
    // infoBanner_1_mainHeader and its neighbours. Only the first sub-header of a block is shown.
    blocks.forEach((block, i) => {
      const sub = Array.isArray(block.subHeaders) && isRecord(block.subHeaders[0]) ? block.subHeaders[0] : {};
      setValue(`infoBanner_${i}_mainHeader`, block.mainHeaders);
      setValue(`infoBanner_${i}_subTitle`, sub.subTitle);
      setValue(`infoBanner_${i}_subDesc`, sub.subDesc);
    });
    const pictures = Array.isArray(data.imgList) ? data.imgList.filter(isRecord) : [];
    for (const picture of pictures) showStored(String(picture.id ?? ''), picture);
  }
  if (typeof element.elementTitle === 'string' && kind !== 'MULTIIMAGECOMMUNICATION') {
    const title = card?.querySelector<HTMLInputElement>('#elementTitle');
    if (title) title.value = element.elementTitle;
  }
}

const chooseIn = (select: HTMLSelectElement | null, value: string) => {
  if (!(select instanceof HTMLSelectElement)) return;
  selectValues(select, [value]);
};

/**
 * The third argument makes the parse strict: "2024-03-05 08:00:00" is read, while "2024-03-05"
 * without a time gives undefined instead of a guessed date.
 */
const dateOf = (value: unknown) => {
  const read = dayjs(String(value ?? ''), STAMP, true);
  return read.isValid() ? read.toDate() : undefined;
};

/** Fills the form with the record: fixed name, description and template; dates, elements, categories. */
export async function setBannerDataForUpdate(callback?: (record: Dict) => void): Promise<void> {
  const record = readTabKey('bannerDataToUpDate');
  if (!isRecord(record)) return;
  setValue('bannerName', record.bannerName);
  setValue('bannerDescription', record.bannerDescription);
  for (const id of ['bannerName', 'bannerDescription']) byId(id)?.setAttribute('disabled', 'true');
  // The record names its template by id but the select is set by name, so the template list has to
  // be loaded first; load awaits that.
  const template = bannerTemplates().find((t) => t.id === record.bannerType);
  const templateSelect = byId('bannerType') as HTMLSelectElement | null;
  if (template && templateSelect) {
    chooseIn(templateSelect, template.name);
    onTemplateSelect(templateSelect);
    templateSelect.disabled = true;
    // Chosen again after the handler has run, so the record's template is what the locked select
    // ends up showing.
    chooseIn(templateSelect, template.name);
  }
  const attributes = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
  const distribution = isRecord(attributes.distributionData) ? attributes.distributionData : {};
  setBannerDates(dateOf(distribution.startDate), dateOf(distribution.endDate));
  const elements = Array.isArray(record.bannerElements) ? record.bannerElements.filter(isRecord) : [];
  const withCategories = CATEGORY_TEMPLATES.includes(template?.name ?? '');
  // Set before the loop so the handlers called from it already find it; templates without
  // categories get an empty list.
  state().bannerUpdateObj = withCategories ? elements : [];
  for (const element of elements) {
    // elementNumber counts from 1 and the words from 0, so element 2 takes the word at index 1. An
    // element whose number leads to no slot is skipped.
    const word = NUMBER_WORDS[Number(element.elementNumber) - 1];
    const slot = BANNER_SLOTS.find((s) => s.componentId === `element${word ?? ''}_comp_row`);
    const typeSelect = slot ? (byId(slot.typeId) as HTMLSelectElement | null) : null;
    if (!slot || !typeSelect) continue;
    chooseIn(typeSelect, String(element.mediaName ?? ''));
    // The type is applied before the element's inputs are filled, because setOtherKeys silently
    // passes over inputs that are not there yet.
    onTypeSelect(typeSelect);
    setOtherKeys(slot.componentId, element);
    const components = element.elementComponents;
    // Here the components must be a record keyed by select id, unlike the list that firstComponent
    // reads.
    if (!withCategories || !isRecord(components)) continue;
    for (const [key, values] of Object.entries(components)) {
      const select = byId(key);
      if (!(select instanceof HTMLSelectElement) || !Array.isArray(values)) continue;
      selectValues(select, values.map(String));
      // Awaited before the next key is handled, since a later select may take its options from
      // this choice; the stored order of the keys therefore matters.
      if (key.startsWith('cat_')) await getDependentDropdown(select);
    }
  }
  callback?.(record);
}

async function restoreDistribution(record: Dict): Promise<void> {
  const attributes = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
  const distribution = isRecord(attributes.distributionData) ? attributes.distributionData : {};
  const values = Object.fromEntries(
    Object.entries(distribution).filter(
      (e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '',
    ),
  );
  // Waits until the peer calls resolve. An undefined return alone does not prove the peer is
  // absent, as a peer may return nothing, so hasPeer decides whether to resolve here instead.
  await new Promise<void>((resolve) => {
    if (
      callPeer('setGlobalFiltersValues', values, resolve) === undefined &&
      !hasPeer('setGlobalFiltersValues')
    )
      resolve();
  });
  // The code area comes before the codes, because setValue does nothing when the loginId input is
  // missing. Stored codes then replace the branch and district choices just restored.
  putCodeArea();
  const codes = typeof distribution.loginId === 'string' ? distribution.loginId.trim() : '';
  if (codes !== '') {
    setValue('loginId', codes);
    clearFilterChoices('branch', 'district');
  }
}

async function load(): Promise<void> {
  setHeaderText(text('updateBannerHeader'));
  await loadBannerTemplate('UPDATE');
  hide(byId('bannerFormReset'));
  show(byId('bannerDistributionCard'));
  let record: Dict | undefined;
  await setBannerDataForUpdate((r) => (record = r));
  show(byId('bannerUpdationdiv'));
  // The loader goes before the distribution is restored, so the form is already visible while the
  // filters are still being set.
  hide(byId('dataLoader'));
  if (record) await restoreDistribution(record);
}

export default defineScreen({
  featureId: 'updateBanner',
  setup: () => ({
    // finally reports completion even when loading fails, so the caller is not left waiting.
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: { ...designerHandlers, setBannerDataForUpdate, setOtherKeys },
  }),
});
