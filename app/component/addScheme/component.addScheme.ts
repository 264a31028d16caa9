/**
 * The scheme wizard: four steps (the location step only when the split keys name the location hierarchy),
 * the lists read in parallel under one loading row, condition blocks, linked mode, and one batch of rows
 * posted at Submit after the checks in their order.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { escapeHtml } from '../../service/markup';
import { isRecord, textOf } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  readList,
  send,
  setHeaderText,
  text,
  withReference,
} from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { fetchMetaData } from '../../service/admin/metadataCalls';
import { findByDomainNameAndType, firstValue } from '../../service/admin/metadataLookup';
import { bindSelectFilters, SEARCHABLE_FROM } from '../../service/selectFilter';
import {
  CRITERIA,
  LOCATION_LEVELS,
  OFFERS_BATCH_PATH,
  SCHEME_LOCATION_QUERY,
  SCHEME_OUTLET_QUERY,
  SCHEME_PRODUCT_QUERY,
  SCHEME_SUPPLIER_QUERY,
  type Criterion,
  type DiscountType,
  type LinkedKey,
  type LocationLevel,
  type ProductKey,
} from '../../../server/schemes/api';
import type { OutletKey } from '../../service/schemes/offersRecord';
import { offersDefinition, splitKeysOf, type SplitKeys } from './splitKeys';
import {
  freeItem,
  MUST_BUY_CRITERIA,
  schemeSubmission,
  type ConditionBlock,
  type ConditionKind,
  type SchemeForm,
} from './schemeSubmission';
import { discountPhrase, schemeDescription } from './schemeDescription';

type Row = Record<string, unknown>;

/** A scheme of many rows takes a while to store. */
const BATCH_TIME_LIMIT_MS = 600_000;

/**
 * `key` goes into the submitted form, `column` is where the query's rows hold the value, and
 * `label` is looked up through `text`.
 */
const PRODUCT_OPTIONS: { key: ProductKey; column: string; label: string }[] = [
  { key: 'skuCode', column: 'sku_code', label: 'addSchemeItemCode' },
  { key: 'brand', column: 'brand', label: 'addSchemeBrand' },
  { key: 'category', column: 'category', label: 'addSchemeCategory' },
  { key: 'subCategory', column: 'sub_category', label: 'addSchemeSubCategory' },
];
const LINKED_OPTIONS: { key: LinkedKey; column: string; label: string }[] = [
  { key: 'linkedSku', column: 'sku_code', label: 'addSchemeLinkedSku' },
  { key: 'linkedBrand', column: 'brand', label: 'addSchemeLinkedBrand' },
  { key: 'linkedCategory', column: 'category', label: 'addSchemeLinkedCategory' },
  { key: 'linkedSubCategory', column: 'sub_category', label: 'addSchemeLinkedSubCategory' },
];
/**
 * `column` refers to the supplier rows for `loginId` and to the outlet rows for the others.
 * `caption` names the filter in the outlet step, `label` the box.
 */
const OUTLET_BOXES: { key: OutletKey; label: string; column: string; caption: string }[] = [
  { key: 'channel', label: 'addSchemeChannel', column: 'channel', caption: 'Channel' },
  { key: 'loginId', label: 'addSchemeSupplier', column: 'loginid', caption: 'Supplier' },
  { key: 'outletType', label: 'addSchemeOutletType', column: 'outlet_type', caption: 'Outlet type' },
  {
    key: 'outletCategory',
    label: 'addSchemeOutletCategory',
    column: 'outlet_category',
    caption: 'Outlet category',
  },
  { key: 'outletCode', label: 'addSchemeOutletCode', column: 'outletcode', caption: 'Outletcode' },
];
const LEVEL_LABEL: Record<LocationLevel, string> = {
  country: 'addSchemeCountry',
  region: 'addSchemeRegion',
  zone: 'addSchemeZone',
  state: 'addSchemeState',
  branch: 'addSchemeBranch',
  city: 'addSchemeCity',
};
/**
 * Indexed by step number less one. The location step has to stay last, because leaving it out just
 * shortens the wizard from four to three.
 */
const STEP_NAMES = [
  'addSchemeStepInfo',
  'addSchemeStepCondition',
  'addSchemeStepOutlet',
  'addSchemeStepLocation',
];
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The distinct non-empty values of a column, in order of first appearance. */
export function distinctValues(rows: readonly Row[], column: string): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    // Values are trimmed before they are compared, so `A`, ` A `, empty text and `B` give `A` and
    // `B`.
    const value = textOf(row[column]).trim();
    if (value !== '') seen.add(value);
  }
  return [...seen];
}

/**
 * A field that is not on the page reads as empty text. `formOf` relies on this for inputs that
 * were not drawn for the chosen options.
 */
const inputValue = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
};
/**
 * Gives the chosen values in the order of the list, not of the clicks, and an empty array when the
 * list is not drawn.
 */
const selectedValues = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? [...el.options].filter((o) => o.selected).map((o) => o.value) : [];
};
const setHidden = (id: string, hidden: boolean) => {
  const el = byId(id);
  if (el) el.hidden = hidden;
};
const markActive = (selector: string, value: string | undefined) => {
  for (const button of document.querySelectorAll<HTMLElement>(selector))
    button.classList.toggle('active', button.dataset.value === value);
};

interface SchemeScreenState {
  currentPage: number;
  totalPages: number;
}

/**
 * Each call starts a new form. The choices made with buttons live in the variables below and are
 * shared by the handlers, while typed and selected values stay in the page until `formOf` collects
 * them.
 */
export function createAddScheme() {
  const screen: SchemeScreenState = { currentPage: 1, totalPages: 4 };
  state().addScheme = screen;
  let products: Row[] = [];
  let outletRows: Row[] = [];
  let supplierRows: Row[] = [];
  let locationRows: Row[] = [];
  let discountType: DiscountType = 'percentage';
  let condition: ConditionKind = 'none';
  let product: (typeof PRODUCT_OPTIONS)[number] | undefined;
  let linked: (typeof LINKED_OPTIONS)[number] | undefined;
  let budget = false;
  // Counts the blocks added with the add button and is also the id of the newest one. Above zero
  // it locks the discount type.
  let addedBlocks = 0;
  let linkedValues: string[] = [];
  // Undefined until the opening has read the metadata, and it stays so when there is no split-key
  // record, which makes the submit stop at once.
  let keys: SplitKeys | undefined;
  let priorityShown = false;
  // Number of reads under way. With three started together, the first to end leaves 2 and the
  // loading row stays; the last one brings it to 0 and hides the row.
  let loading = 0;

  async function readRows(query: string): Promise<Row[]> {
    loading += 1;
    setHidden('schemeLoading', false);
    try {
      const rows = await readList<Row>(`/v1/query/${query}`);
      // A failed read is reported and then treated as an empty list, so the other lists are still
      // drawn.
      if (!rows) {
        dialogs.alert(`Some error happend on server<br>${escapeHtml(query)}`);
        return [];
      }
      return rows.filter(isRecord);
    } finally {
      loading -= 1;
      if (loading === 0) setHidden('schemeLoading', true);
    }
  }

  // Both parts are needed: a linked key chosen under another criterion is remembered but has no
  // effect on the blocks until the criterion is `itemwise`.
  const linkedMode = () => textOf(inputValue('criteria')) === 'itemwise' && linked !== undefined;
  // Joins code and description, such as `S1-Oil`, and drops repeats. `freeItem` later gets this
  // text together with the plain codes from `itemCodes`.
  const itemEntries = () => {
    const seen = new Set<string>();
    for (const row of products) {
      const code = textOf(row.sku_code);
      if (code) seen.add(`${code}-${textOf(row.sku_description)}`);
    }
    return [...seen];
  };
  const itemCodes = () => distinctValues(products, 'sku_code');

  function discountLabel(type: DiscountType): string {
    if (type === 'percentage') return text('addSchemeDiscountedPercentage');
    if (type === 'item') return text('addSchemeDiscountedQuantity');
    // `value` and `flat` share this label.
    return text('addSchemeDiscountedValue');
  }

  // The item choice is drawn from `products`, so a drawing made before the products arrive has to
  // be repeated afterwards.
  async function drawDiscountInput(block: number): Promise<void> {
    await draw('DiscountedInfoTemplate', `discountInfo${block}`, {
      block,
      label: discountLabel(discountType),
      item: discountType === 'item',
      items: discountType === 'item' ? itemEntries() : [],
    });
  }

  async function drawMustBuy(): Promise<void> {
    const options = distinctValues(products, 'sku_code');
    await draw('SchemeProductFilterTemplate', 'mustSkuArea', {
      id: 'mustSku',
      label: `${text('addSchemeSelect')}Must Sku`,
      options,
      searchable: options.length > SEARCHABLE_FROM,
    });
  }

  // The last step depends on `totalPages`, so a three-step wizard shows Submit on step 3. The
  // first step has no Previous.
  function renderButtons(): Promise<boolean> {
    const page = screen.currentPage;
    const last = page === screen.totalPages;
    return draw('btn-template', 'schemeButtons', {
      previous: page > 1,
      next: !last,
      submit: last,
    });
  }

  async function showStepperForm(step: unknown): Promise<void> {
    // Brings each request into the range of the wizard: 0, a missing step or text that is no
    // number gives 1, and 9 of 4 steps gives 4.
    const page = Math.min(Math.max(1, Number(step) || 1), screen.totalPages);
    screen.currentPage = page;
    const heading = byId('schemeStepHeading');
    if (heading) heading.textContent = text(STEP_NAMES[page - 1]);
    // Runs over four steps even when the wizard has three, so the unused location step stays
    // hidden.
    for (let n = 1; n <= 4; n++) {
      setHidden(`schemeStep${n}`, n !== page);
      byId(`schemeStepMarker${n}`)?.classList.toggle('active', n === page);
    }
    byId(`schemeStep${page}`)?.classList.add('schemeFadeIn');
    await renderButtons();
  }

  // Neither neighbour checks the range: stepping back from 1 asks for 0, which `showStepperForm`
  // turns into 1 again.
  const showPrevForm = () => showStepperForm(screen.currentPage - 1);
  const showNextForm = () => showStepperForm(screen.currentPage + 1);

  async function chooseDiscountType(type: unknown): Promise<void> {
    // Blocks already added have inputs drawn for the current type, so the type cannot change any
    // more.
    if (addedBlocks > 0) return;
    const chosen = (['percentage', 'value', 'item', 'flat'] as const).find((t) => t === type);
    if (!chosen) return;
    discountType = chosen;
    markActive('.discountTypeBtn', chosen);
    // The new input replaces the old one, so the description is rebuilt only after the drawing is
    // done.
    await drawDiscountInput(0);
    autoDescCreator(0);
  }

  function chooseCondition(kind: unknown): void {
    const chosen = (['amount', 'qty', 'none'] as const).find((k) => k === kind);
    // Unknown kinds are ignored. The button's `disabled` attribute is checked here too, so the
    // handler keeps the lock however it is called.
    if (!chosen || (chosen === 'none' && byId('noConditionBtn')?.hasAttribute('disabled'))) return;
    condition = chosen;
    markActive('.conditionBtn', chosen);
    setHidden('limitsRow0', chosen === 'none');
    setHidden('unitRow', chosen !== 'qty');
    // Adding by hand needs a condition with limits. With a linked key chosen it is not offered,
    // since linked blocks follow the product values.
    setHidden('addConditionBtn', chosen === 'none' || linked !== undefined);
    autoDescCreator(0);
  }

  async function chooseProductApplicability(key: unknown): Promise<void> {
    const option = PRODUCT_OPTIONS.find((o) => o.key === key);
    if (!option) return;
    product = option;
    markActive('.productBtn', option.key);
    const options = distinctValues(products, option.column);
    await draw('SchemeProductFilterTemplate', 'productFilterArea', {
      id: 'productValue',
      label: `${text('addSchemeSelect')}${option.key}`,
      options,
      multiple: true,
      change: 'onLinkedSelection',
      searchable: options.length > SEARCHABLE_FROM,
    });
    // The new list has no selection carried over from the old one, so the linked blocks are
    // rebuilt. This has to follow the drawing, because the selection is read from the page.
    await onLinkedSelection();
  }

  async function chooseGroupApplicability(key: unknown): Promise<void> {
    const option = LINKED_OPTIONS.find((o) => o.key === key);
    if (!option) return;
    linked = option;
    markActive('.linkedBtn', option.key);
    // Hidden as soon as a linked key is chosen, whatever the criterion, in line with
    // `chooseCondition`.
    setHidden('addConditionBtn', true);
    const options = distinctValues(products, option.column);
    await draw('SchemeLinkedProductFilterTemplate', 'linkedFilterArea', {
      options,
      searchable: options.length > SEARCHABLE_FROM,
    });
    if (inputValue('criteria') === 'itemwise') await onLinkedSelection();
  }

  function chooseBudget(yes: unknown): void {
    // Only the boolean true switches the budget on. When it is off, `formOf` leaves the budget
    // fields out even if they hold text.
    budget = yes === true;
    markActive('.budgetBtn', budget ? 'yes' : 'no');
    setHidden('budgetRow', !budget);
  }

  // Further blocks need limits of their own, so going back to no condition is closed. Nothing here
  // opens it again; that takes a new drawing of the form.
  function disableNoCondition(): void {
    byId('noConditionBtn')?.setAttribute('disabled', 'true');
  }

  /** In linked mode one block per chosen product value: the first block stands for the first value. */
  async function onLinkedSelection(): Promise<void> {
    // Old linked blocks go before the mode is checked, so leaving linked mode cleans them up.
    // Blocks added with the add button lack this class and stay.
    document.querySelectorAll('#extraBlocks .linkedBlock').forEach((el) => el.remove());
    linkedValues = [];
    if (!linkedMode()) return;
    setHidden('addConditionBtn', true);
    // Linked blocks work with limits in amounts, so the condition is set here instead of being
    // left to the user.
    chooseCondition('amount');
    disableNoCondition();
    linkedValues = selectedValues('productValue');
    const area = byId('extraBlocks');
    for (const [at, value] of linkedValues.entries()) {
      // The form's own block serves the first value. With S1, S2 and S3 chosen, S2 gets block `L1`
      // and S3 block `L2`, the ids `blocksOf` reads back.
      if (at === 0 || !area) continue;
      const holder = document.createElement('div');
      holder.className = 'linkedBlock';
      holder.id = `linkedBlockHolder${at}`;
      // The holder has to be in the page before the drawing, because `draw` is given its id and
      // not the element.
      area.append(holder);
      await draw('schemeConditionBlock', holder.id, {
        block: `L${at}`,
        label: value,
        heading: `${text('addSchemeStepCondition')} ${value}`,
        linked: true,
      });
    }
  }

  async function checkMustBuy(): Promise<void> {
    // The must-buy row shows only for the criteria that know it. The blocks are rebuilt as well,
    // because the criterion is half of what makes linked mode.
    setHidden('mustBuyRow', !MUST_BUY_CRITERIA.includes(inputValue('criteria')));
    await onLinkedSelection();
  }

  async function addDiscountInfoFields(): Promise<void> {
    // An added block consists of limits and a discount, which mean nothing until amount or
    // quantity is chosen.
    if (condition === 'none') {
      dialogs.error('please select Amount OR Quantity then you can add conditions.');
      return;
    }
    addedBlocks += 1;
    const area = byId('extraBlocks');
    if (!area) return;
    const holder = document.createElement('div');
    holder.id = `addedBlockHolder${addedBlocks}`;
    area.append(holder);
    await draw('schemeConditionBlock', holder.id, {
      block: addedBlocks,
      label: String(addedBlocks),
      heading: `${text('addSchemeStepCondition')} ${addedBlocks}`,
    });
    // The discount input goes into an area that belongs to the block, so the block must be drawn
    // first.
    await drawDiscountInput(addedBlocks);
    // The lock on the discount type is set and announced with the first added block; later ones
    // find it in place.
    if (addedBlocks === 1) {
      dialogs.error(
        'you can not change Discount Type after clicked on add button. please reload if you want to change',
      );
      document.querySelectorAll('.discountTypeBtn').forEach((b) => b.setAttribute('disabled', 'true'));
    }
    disableNoCondition();
  }

  /** Rebuilds a block's description from the name, the discount and, under a condition, its limits. */
  function autoDescCreator(block: unknown): void {
    // Without a block the first one is meant. Linked blocks pass ids such as `L1`, so this stays
    // text.
    const n = textOf(block) || '0';
    const box = byId(`description${n}`);
    // A block without a description field is passed over, which lets callers ask for a rebuild
    // before everything is drawn.
    if (!(box instanceof HTMLInputElement)) return;
    const item = inputValue(`discountItem${n}`);
    const phrase = discountPhrase(discountType, inputValue(`discount${n}`), freeItem(item, itemCodes()).name);
    // Overwrites whatever the field held. The name `Festive` with 8 percent and no condition gives
    // `Festive off 8%`.
    box.value = schemeDescription(
      inputValue('discountName'),
      phrase,
      condition,
      inputValue(`minValue${n}`),
      inputValue(`maxValue${n}`),
    );
  }

  // Reads the blocks back from the page by the ids they were drawn with, the form's own block
  // first.
  function blocksOf(): ConditionBlock[] {
    const block = (id: string, label: string): ConditionBlock => ({
      label,
      min: inputValue(`minValue${id}`),
      max: inputValue(`maxValue${id}`),
      discount: inputValue(`discount${id}`),
      item: inputValue(`discountItem${id}`) || undefined,
      description: inputValue(`description${id}`),
    });
    // The values S1, S2 and S3 are read from the blocks `0`, `L1` and `L2`, each labelled with its
    // product value. This must match the numbering in `onLinkedSelection`.
    if (linkedMode()) {
      const values = selectedValues('productValue');
      return [block('0', values[0] ?? ''), ...values.slice(1).map((v, i) => block(`L${i + 1}`, v))];
    }
    // Two added blocks give the ids `0`, `1` and `2`; the first has an empty label, the others
    // carry their number.
    return [
      block('0', ''),
      ...Array.from({ length: addedBlocks }, (_, i) => block(String(i + 1), String(i + 1))),
    ];
  }

  // Takes a snapshot of the whole form without judging it; the checks are left to
  // `schemeSubmission`. The discount id comes from the clock once per snapshot, so the rows made
  // from it share one id. Options that are switched off are passed as undefined rather than as
  // empty fields.
  function formOf(): SchemeForm {
    // An empty or unknown criterion becomes empty text.
    const criterion = CRITERIA.find((c) => c === inputValue('criteria'));
    return {
      discountId: Date.now(),
      type: discountType,
      criterion: (criterion ?? '') as Criterion | '',
      startDate: inputValue('startDate'),
      endDate: inputValue('endDate'),
      product: product ? { key: product.key, values: selectedValues('productValue') } : undefined,
      name: inputValue('discountName'),
      mustBuy: { code: inputValue('mustSku'), value: inputValue('mustBuyValue') },
      linked: linked
        ? { key: linked.key, values: selectedValues('linkedValue'), maxValue: inputValue('linkedMaxValue') }
        : undefined,
      budget: budget
        ? {
            maxTerm: inputValue('maxTerm'),
            maxBudget: inputValue('maxBudget'),
            constantKey: inputValue('constantKey'),
          }
        : undefined,
      priority: priorityShown ? inputValue('priority') : undefined,
      condition,
      unit: inputValue('minMaxCond') === 'cs' ? 'cs' : 'pc',
      blocks: blocksOf(),
      linkedMode: linkedMode(),
      outlets: (keys?.outlets ?? []).map((key) => ({ key, selected: selectedValues(`outlet_${key}`) })),
      locations: keys?.geography
        ? LOCATION_LEVELS.map((level) => ({ level, selected: selectedValues(`location_${level}`) }))
        : undefined,
    };
  }

  async function addSchemeSubmit(): Promise<void> {
    if (!keys) {
      dialogs.alert('please set the split key for Scheme');
      return;
    }
    // The result is either an error or the finished rows. Checking comes before the question, so
    // the user confirms only a form that passed.
    const result = schemeSubmission(formOf(), itemCodes());
    if ('error' in result) {
      dialogs.error(result.error);
      return;
    }
    if (!(await dialogs.confirm('Are you sure want to save'))) return;
    // Shown directly and not through the `loading` counter, which follows the list reads alone.
    setHidden('schemeLoading', false);
    const reply = await send(OFFERS_BATCH_PATH, withReference({ features: result.rows }), {
      timeLimitMs: BATCH_TIME_LIMIT_MS,
    });
    setHidden('schemeLoading', true);
    // Status 0 stands for a request without an answer from the server. The alert is left out when
    // `postNotSent` is set.
    if (reply.status === 0) {
      if (!globals.SPA.postNotSent) dialogs.alert('Some error happend on server');
      return;
    }
    if (!reply.ok) {
      // The popup takes markup, as the line break shows, so the server's message is escaped before
      // it is joined in.
      const message = isRecord(reply.body) ? textOf(reply.body.message) : '';
      dialogs.alert(
        message ? `Some error happend on server<br>${escapeHtml(message)}` : 'Some error happend on server',
      );
      return;
    }
    // A successful status with an empty body is not taken as stored: the user is told and the form
    // stays.
    if (reply.body === undefined || reply.body === null || reply.body === '') {
      dialogs.alert('there is some issue on server!');
      return;
    }
    dialogs.success('Your data uploaded successfully');
    // Reopening gives an empty form with a new state, so the same scheme is not sent again by a
    // second tap.
    await open('addScheme');
  }

  const addSchemeReset = () => open('addScheme');

  function tickBoxes(): void {
    // Outlet keys and location levels go into one set, because a box carries just its key and not
    // its kind.
    const ticked = new Set<string>([...(keys?.outlets ?? []), ...(keys?.levels ?? [])]);
    for (const box of document.querySelectorAll<HTMLInputElement>('.attributeBox')) {
      // A box whose key is not configured is removed together with its label, so the user sees
      // only what the scheme is split by.
      if (ticked.has(box.dataset.key ?? '')) box.checked = true;
      else box.closest('label')?.remove();
    }
    // Sets the attribute, which is the box's default state. It shows as ticked as long as nothing
    // has changed the box since it was drawn.
    (byId('applicableOutlet') as HTMLInputElement | null)?.toggleAttribute(
      'checked',
      (keys?.outlets.length ?? 0) > 0,
    );
    (byId('applicableGeography') as HTMLInputElement | null)?.toggleAttribute(
      'checked',
      keys?.geography ?? false,
    );
  }

  async function drawOutletFilters(): Promise<void> {
    // Follows the order of `OUTLET_BOXES`, not that of the split keys.
    const configured = OUTLET_BOXES.filter((box) => keys?.outlets.includes(box.key));
    const filters = configured.map((box) => {
      // Suppliers come from a query of their own; the other keys are columns of the outlet rows.
      const options = distinctValues(box.key === 'loginId' ? supplierRows : outletRows, box.column);
      return {
        id: `outlet_${box.key}`,
        label: `${text('addSchemeSelect')}${box.caption}`,
        options,
        searchable: options.length > SEARCHABLE_FROM,
      };
    });
    await draw('SchemeOutletFilterTemplate', 'outletFilters', { filters });
  }

  /** From country down to the first configured level; the levels above it drawn disabled. */
  async function drawLocationFilters(): Promise<void> {
    // The search goes through the levels from the top, so the order within the split keys does not
    // matter. Without a configured level nothing is drawn.
    const first = LOCATION_LEVELS.findIndex((level) => keys?.levels.includes(level));
    if (first < 0) return;
    // With State configured the index is 3: country, region, zone and state are drawn, and the
    // first three are disabled.
    const filters = LOCATION_LEVELS.slice(0, first + 1).map((level, at) => {
      const options = distinctValues(locationRows, level);
      return {
        id: `location_${level}`,
        label: `${text('addSchemeSelect')}${capitalised(level)}`,
        options,
        disabled: at < first,
        searchable: options.length > SEARCHABLE_FROM,
      };
    });
    await draw('SchemeLocationFilterTemplate', 'locationFilters', { filters });
  }

  // One pair of listeners on the root serves fields that are drawn later too, such as those of
  // added blocks. The attributes name the handler, and names other than the three below do
  // nothing.
  function bindFormEvents(root: HTMLElement): void {
    const run = (event: Event, attribute: string) => {
      const el = event.target instanceof HTMLElement ? event.target.closest(`[${attribute}]`) : null;
      if (!(el instanceof HTMLElement)) return;
      const name = el.getAttribute(attribute);
      // `data-args` holds a JSON array whose first entry is the block. Without it the block is
      // undefined, which `autoDescCreator` takes as the first one.
      const block = el.dataset.args ? (JSON.parse(el.dataset.args) as unknown[])[0] : undefined;
      if (name === 'autoDescCreator') autoDescCreator(block);
      else if (name === 'onLinkedSelection') void onLinkedSelection();
      else if (name === 'checkMustBuy') void checkMustBuy();
    };
    root.addEventListener('change', (e) => run(e, 'data-change'));
    root.addEventListener('input', (e) => run(e, 'data-input'));
  }

  async function apOnIt(): Promise<void> {
    setHeaderText(text('addSchemeHeading'));
    // The form is drawn before anything else is set up, because the rest finds its elements by id.
    await draw('addScheme', 'container', {
      steps: STEP_NAMES.map((name, i) => ({ step: i + 1, name: text(name) })),
      criteria: CRITERIA,
      productOptions: PRODUCT_OPTIONS.map((o) => ({ key: o.key, label: text(o.label) })),
      linkedOptions: LINKED_OPTIONS.map((o) => ({ key: o.key, label: text(o.label) })),
      outletBoxes: OUTLET_BOXES.map((o) => ({ key: o.key, label: text(o.label) })),
      levelBoxes: LOCATION_LEVELS.map((level) => ({ key: level, label: text(LEVEL_LABEL[level]) })),
    });
    const root = byId('addScheme_comp_row');
    if (!root) return;
    bindFormEvents(root);
    bindSelectFilters(root);
    setDate();
    // The split keys and the priority setting are both looked up in the metadata, so it has to be
    // there first.
    await ensureMetadata();
    keys = splitKeysOf(offersDefinition(firstValue(findByDomainNameAndType('splitkeys', 'Offers'))));
    if (!keys) {
      dialogs.alert('please set the split key for Scheme');
      // nothing of the form holds without the split keys: explain, and leave only Reset
      for (const n of [1, 2, 3, 4]) setHidden(`schemeStep${n}`, true);
      setHidden('schemeSteps', true);
      setHidden('schemeNoSplitKeys', false);
      await draw('btn-template', 'schemeButtons', {});
      return;
    }
    // Has to be known before the first `showStepperForm`, which uses it for the range and the
    // buttons.
    screen.totalPages = keys.geography ? 4 : 3;
    setHidden('schemeStepMarker4', !keys.geography);
    setHidden('schemeNoOutlets', keys.outlets.length > 0);
    tickBoxes();
    // The priority field counts only when the metadata names `priority` as applicable. Otherwise
    // the row is hidden and the form carries no priority.
    priorityShown =
      textOf(firstValue(findByDomainNameAndType('discount', 'applicable'))?.applicable) === 'priority';
    setHidden('priorityRow', !priorityShown);
    // Drawn without products at first, so the form can be used while the lists are still being
    // read.
    await drawDiscountInput(0);
    await showStepperForm(1);
    // The supplier list has its own query, so the outlet rows are read only when some other outlet
    // key is configured.
    const needsOutlets = keys.outlets.some((key) => key !== 'loginId');
    // The reads run side by side, and one that is not needed counts as done at once. Since
    // `readRows` turns a missing list into an empty one, the others are still used.
    await Promise.all([
      readRows(SCHEME_PRODUCT_QUERY).then(async (rows) => {
        products = rows;
        // Both parts list products, so they are drawn here, as soon as the products arrive, and
        // not after the slowest read.
        await drawMustBuy();
        await drawDiscountInput(0);
      }),
      keys.levels.length > 0
        ? readRows(SCHEME_LOCATION_QUERY).then((rows) => void (locationRows = rows))
        : Promise.resolve(),
      keys.outlets.includes('loginId')
        ? readRows(SCHEME_SUPPLIER_QUERY).then((rows) => void (supplierRows = rows))
        : Promise.resolve(),
      needsOutlets
        ? readRows(SCHEME_OUTLET_QUERY).then((rows) => void (outletRows = rows))
        : Promise.resolve(),
    ]);
    // The filters draw on the supplier, outlet and location rows, so they wait until the reads
    // above have ended.
    await drawOutletFilters();
    await drawLocationFilters();
  }

  return {
    // `done` is called even when the opening fails, so the caller is not left waiting.
    apOnIt: (done?: () => void) => void apOnIt().finally(() => done?.()),
    handlers: {
      showStepperForm,
      showPrevForm,
      showNextForm,
      renderButtons,
      chooseDiscountType,
      chooseCondition,
      chooseProductApplicability,
      chooseGroupApplicability,
      chooseBudget,
      addDiscountInfoFields,
      onLinkedSelection,
      checkMustBuy,
      autoDescCreator,
      addSchemeSubmit,
      addSchemeReset,
    },
  };
}

/** The tenant's metadata is read once per page; a portal opened straight on this screen reads it here. */
async function ensureMetadata(): Promise<void> {
  if (!Array.isArray(globals.SPA.app.metaData)) await fetchMetaData();
}

export default defineScreen({ featureId: 'addScheme', setup: createAddScheme });
