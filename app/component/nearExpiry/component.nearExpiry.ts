/**
 * Near-expiry months, per product or per product category. The value is checked before it is sent (the
 * server checks it again): a month count the field app reads as NaN would hide every near-expiry mark.
 */
import { byId } from '../../core/dom';
import { isRecord } from '../../core/values';
import { adminSend } from '../../service/assistant/requests';
import { defineScreen, dialogs, draw, readList, readReport, setHeaderText, text } from '../../js/screen';
import {
  CATEGORY_REPORT,
  PRODUCTS_PATH,
  categoryMetadataPath,
  itemMetadataPath,
  nearExpiryMonths,
  type NearExpiryProduct,
  type ProductMetaData,
} from './api';
import { state } from '../../core/pageContext';

/**
 * A missing element reads as '', the same as an empty field, so callers need only one test for
 * "nothing chosen".
 */
const valueOf = (id: string): string =>
  (byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/**
 * Only the first metadata record counts. It is returned as the object inside the product, not as a
 * copy, so a write to it also changes the list kept in page state.
 */
const metadataOf = (product: NearExpiryProduct): ProductMetaData | undefined =>
  Array.isArray(product.productMetaData) && isRecord(product.productMetaData[0])
    ? product.productMetaData[0]
    : undefined;

/**
 * The list that drawSkuForm last stored; empty until the product form has been drawn once.
 */
const products = (): NearExpiryProduct[] =>
  Array.isArray(state().nearExpiry) ? (state().nearExpiry as NearExpiryProduct[]) : [];

export async function getNearExpiryData(): Promise<NearExpiryProduct[]> {
  // A read that yields no list becomes an empty one, so the form is then drawn without products.
  return (await readList<NearExpiryProduct>(PRODUCTS_PATH, { size: '10000' })) ?? [];
}

export async function getNearExpiryCategoryData(): Promise<string[]> {
  const rows = (await readReport<{ category?: unknown }>(CATEGORY_REPORT)) ?? [];
  // A category that is not text turns into '' and is dropped with the empty ones. The Set keeps
  // first-seen order: rows A, '', B, A give A, B.
  return [...new Set(rows.map((r) => (typeof r.category === 'string' ? r.category : '')).filter(Boolean))];
}

async function drawSkuForm(): Promise<void> {
  const list = await getNearExpiryData();
  // The whole list is kept, although the form offers only products with a metadata record.
  // Products sharing a code are therefore all found again on save, with or without a record.
  state().nearExpiry = list;
  await draw('nearExpiryData', 'nearExpiryData_comp_row', {
    // a product without a metadata record has nowhere to keep the months
    products: list
      .filter((p) => metadataOf(p))
      .map((p) => ({ skuCode: p.skuCode, skuDescription: p.skuDescription ?? p.name ?? '' })),
  });
}

async function drawCategoryForm(): Promise<void> {
  const categories = await getNearExpiryCategoryData();
  state().nearExpiryCategory = categories;
  // The same template serves both forms; which of products or categories it is given tells them
  // apart.
  await draw('nearExpiryCategoryData', 'nearExpiryData_comp_row', { categories });
}

/** Each choice of the kind replaces the form below it. */
export async function getNearExpiryType(): Promise<void> {
  const kind = valueOf('nearExpiryType');
  if (kind === 'sku') await drawSkuForm();
  else if (kind === 'category') await drawCategoryForm();
}

export function nearExpiryOptionChanged(): void {
  const chosen = products().find((p) => p.skuCode === valueOf('nearExpiryOption'));
  const months = chosen ? metadataOf(chosen)?.extendedAttributes?.nearExpiry : undefined;
  // Compared value by value because a stored 0 is a real setting: it shows as "0", where a plain
  // truth test would blank the box.
  const filled = months !== undefined && months !== null && months !== '';
  const box = byId('addNearExpiry') as HTMLInputElement | null;
  if (box) box.value = filled ? String(months) : '';
  // The second argument sets the class to match the box instead of flipping it, so choosing two
  // filled products in a row leaves it on.
  byId('addNearExpiryLable')?.classList.toggle('active', filled);
}

/** The typed months, or undefined after saying what is wrong. */
function typedMonths(id: string): number | undefined {
  const months = nearExpiryMonths(valueOf(id));
  if (months === undefined) dialogs.alert(text('nearExpiryBadValue'));
  return months;
}

function tellOutcome(ok: boolean): void {
  if (ok) dialogs.success(text('nearExpiryUpdated'));
  else dialogs.error(text('nearExpiryFailed'));
}

/**
 * An accepted HTTP status is not enough: the body must also carry the status 'Success', otherwise
 * the failure text is shown.
 */
const succeeded = (reply: Awaited<ReturnType<typeof adminSend>>) =>
  reply.ok && isRecord(reply.body) && reply.body.status === 'Success';

export async function addNearExpiry(): Promise<void> {
  const skuCode = valueOf('nearExpiryOption');
  // '' and '0' count as no choice. Several products may share one code, and each of them gets its
  // own request.
  const matching = products().filter((p) => p.skuCode === skuCode && skuCode !== '0' && skuCode !== '');
  if (matching.length === 0) return;
  // Asked only after a product matched, so pressing the button with nothing chosen raises no
  // complaint about the months.
  const months = typedMonths('addNearExpiry');
  if (months === undefined) return;
  for (const product of matching) {
    const record = metadataOf(product);
    if (!record) {
      dialogs.alert(text('nearExpiryNoMetadata'));
      continue;
    }
    // The spread keeps the record's other attributes, which matters because the whole record is
    // sent. The months are stored as text, so 3 becomes "3".
    record.extendedAttributes = { ...(record.extendedAttributes ?? {}), nearExpiry: String(months) };
    tellOutcome(succeeded(await adminSend('PUT', itemMetadataPath(record.id), record)));
    // The redraw reads the products again and replaces the kept list, whatever the outcome. The
    // loop is unaffected, since `matching` was taken from the old list before it began.
    await drawSkuForm();
  }
}

export async function addNearExpiryCategory(): Promise<void> {
  const category = valueOf('nearExpiryCategoryOption');
  if (category === '' || category === '0') return;
  const months = typedMonths('addNearExpiryCatgory');
  if (months === undefined) return;
  // Unlike a product's update, this sends just the one attribute, as the form holds no stored
  // record of the category.
  const body = { extendedAttributes: { nearExpiry: String(months) } };
  tellOutcome(succeeded(await adminSend('PUT', categoryMetadataPath(category), body)));
  await drawCategoryForm();
}

/** The search box above a select shows only the choices holding its text. */
function narrowChoices(box: HTMLInputElement): void {
  // The search box names the select it narrows by element id in its data-filters attribute.
  const select = byId(box.dataset.filters ?? '');
  if (!(select instanceof HTMLSelectElement)) return;
  const typed = box.value.trim().toLowerCase();
  // The first option is skipped so the placeholder stays in view. An emptied box unhides every
  // other option, and case is ignored: "mil" keeps "Milk 1L".
  for (const option of Array.from(select.options).slice(1))
    option.hidden = typed !== '' && !option.text.toLowerCase().includes(typed);
}

export default defineScreen({
  featureId: 'nearExpiry',
  setup: () => ({
    apOnIt: (done) => {
      // the page's card title
      setHeaderText('Manage Near Expiry');
      const page = document.querySelector('.nearExpiryPage');
      // Listening on the page element catches changes that bubble up from controls drawn into it
      // later, so a redraw needs no new binding.
      page?.addEventListener('change', (event) => {
        const target = event.target as HTMLElement;
        if (target.dataset.change === 'getNearExpiryType') void getNearExpiryType();
        else if (target.dataset.change === 'nearExpiryOptionChanged') nearExpiryOptionChanged();
      });
      page?.addEventListener('input', (event) => {
        const target = event.target;
        if (target instanceof HTMLInputElement && target.dataset.filters) narrowChoices(target);
      });
      done?.();
    },
    handlers: {
      getNearExpiryType,
      getNearExpiryData,
      getNearExpiryCategoryData,
      nearExpiryOptionChanged,
      addNearExpiry,
      addNearExpiryCategory,
    },
  }),
});
