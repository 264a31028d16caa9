/**
 * The wizard's submission over a snapshot of the form: the checks in their fixed order (the first failure's
 * message ends it), the working row of each slab, then the expansion into the scheme's rows.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import {
  DISCOUNT_FIELD,
  type Criterion,
  type DiscountType,
  type LinkedKey,
  type LocationLevel,
  type ProductKey,
} from '../../../server/schemes/api';
import {
  dayEnd,
  dayStart,
  expandRows,
  outletValues,
  type OffersRow,
  type OutletKey,
  type RowExpansion,
} from '../../service/schemes/offersRecord';

dayjs.extend(customParseFormat);

export type ConditionKind = 'amount' | 'qty' | 'none';

export const MUST_BUY_CRITERIA: readonly string[] = [
  'total_group_percentage',
  'total_group_value',
  'itemwise_group_percentage',
  'itemwise_group_value',
];

/** One condition block as typed: its label in messages ("" for the first, its number, or a linked value). */
export interface ConditionBlock {
  label: string;
  min: string;
  max: string;
  discount: string;
  /** The free item's entry, "<code>-<description>". */
  item?: string;
  description: string;
}

export interface SchemeForm {
  discountId: number;
  type: DiscountType;
  criterion: Criterion | '';
  /** As the pickers show them, "DD-MM-YYYY". */
  startDate: string;
  endDate: string;
  product?: { key: ProductKey; values: string[] };
  name: string;
  mustBuy?: { code: string; value: string };
  linked?: { key: LinkedKey; values: string[]; maxValue: string };
  budget?: { maxTerm: string; maxBudget: string; constantKey: string };
  priority?: string;
  condition: ConditionKind;
  unit: 'pc' | 'cs';
  /** The first block, then the added ones (or, in linked mode, one per chosen product value). */
  blocks: ConditionBlock[];
  linkedMode: boolean;
  /** The configured outlet attributes with their selections, in `OUTLET_KEYS` order. */
  outlets: { key: OutletKey; selected: string[] }[];
  /** Present when the location step exists: each drawn level's selection, from country down. */
  locations?: { level: LocationLevel; selected: string[] }[];
}

/** The free item's code and whole description: an entry is the code, a hyphen, then the description. */
export function freeItem(entry: string, codes: readonly string[]): { code: string; name: string } {
  const code =
    codes.find((c) => entry.startsWith(`${c}-`)) ?? entry.slice(0, Math.max(0, entry.indexOf('-')));
  return { code, name: entry.slice(code.length + 1) };
}

const emptyOrZero = (text: string) => text.trim() === '' || Number(text) === 0;

export type Submission = { rows: OffersRow[] } | { error: string };

class Refusal extends Error {}
const refuse = (message: string): never => {
  throw new Refusal(message);
};

const LOCATION_DEPTH: readonly LocationLevel[] = ['city', 'branch', 'state', 'zone', 'region', 'country'];

/**
 * The rows of the form, or the message of the first failed check. `itemCodes` are the product codes of the
 * free-item entries, so a description holding a hyphen stays whole.
 */
export function schemeSubmission(form: SchemeForm, itemCodes: readonly string[] = []): Submission {
  try {
    return { rows: build(form, itemCodes) };
  } catch (error) {
    if (error instanceof Refusal) return { error: error.message };
    throw error;
  }
}

function build(form: SchemeForm, itemCodes: readonly string[]): OffersRow[] {
  const criterion = form.criterion || refuse('please select Criteria!!!');
  const start = dayjs(form.startDate, 'DD-MM-YYYY', true);
  const end = dayjs(form.endDate, 'DD-MM-YYYY', true);
  if (!start.isValid() || !end.isValid() || start.isAfter(end))
    refuse('start date must be smaller then end date!!!');
  const product = form.product ?? refuse('please select Scheme Product Applicability!!!');
  if (product.values.length === 0) refuse('please select Value !!!');
  if (form.name.trim() === '') refuse('please enter Discount/Scheme Name !!!');
  const first = form.blocks[0];
  if (!first || first.description.trim() === '') refuse('please enter Scheme Description !!!');
  const row: OffersRow = {
    discountId: form.discountId,
    discountName: form.name,
    schemeDescription: first.description,
    type: form.type,
    activeStatus: 'active',
    startDate: dayStart(start.format('YYYY-MM-DD')),
    startRange: dayStart(start.format('YYYY-MM-DD')),
    endDate: dayEnd(end.format('YYYY-MM-DD')),
    endRange: dayEnd(end.format('YYYY-MM-DD')),
    channel: '',
    outletType: '',
    outletCategory: '',
    associatedProgram: { type: form.type, creteria: criterion },
  };
  const program = row.associatedProgram;
  if (MUST_BUY_CRITERIA.includes(criterion)) {
    if (!form.mustBuy?.code) refuse('please select Must Sku !!!');
    if (!form.mustBuy?.value.trim()) refuse('please select Must Buy Value !!!');
    program.groupCondMustBuy = form.mustBuy?.code;
    program.groupCondValue = form.mustBuy?.value;
  }
  if (form.linked) {
    if (form.linked.values.length === 0) refuse('please select Linked Value !!!');
    program[form.linked.key] = [...form.linked.values];
    if (form.linked.maxValue.trim() !== '') program.linkedMaxValue = form.linked.maxValue;
  }
  if (form.budget) {
    const { maxTerm, maxBudget, constantKey } = form.budget;
    if (maxTerm.trim() === '' && maxBudget.trim() === '')
      refuse('please give max term or max budget as you have selected budget/term yes!!!');
    if (constantKey.trim() === '') refuse('please give a unique constant key!!!');
    program.maxTerm = maxTerm.trim() === '' ? 0 : maxTerm;
    program.maxBudget = maxBudget.trim() === '' ? 0 : maxBudget;
    program.constantKey = constantKey;
    row.constantKey = constantKey;
  }
  if (form.priority !== undefined && form.priority.trim() !== '') program.priority = form.priority;
  const slabs = slabRows(form, row, itemCodes);
  const expansion: RowExpansion = { outlets: [] };
  for (const { key, selected } of form.outlets) {
    if (selected.length === 0) refuse(`please select enter ${key}!!!`);
    expansion.outlets.push({ key, values: outletValues(selected) });
  }
  if (form.locations) {
    const chosen = LOCATION_DEPTH.map((level) => form.locations?.find((l) => l.level === level)).find(
      (l) => l !== undefined && l.selected.length > 0,
    );
    if (!chosen) return refuse('please select one of location field!!!');
    expansion.location = { level: chosen.level, values: chosen.selected };
  }
  if (!form.linkedMode) expansion.products = { key: product.key, values: product.values };
  return expandRows(slabs, expansion);
}

/** One working row per block: its limits, its discount (linked blocks keep the first block's), its description. */
function slabRows(form: SchemeForm, row: OffersRow, itemCodes: readonly string[]): OffersRow[] {
  const slabs: OffersRow[] = [];
  const program = row.associatedProgram;
  const several = form.blocks.length > 1 && !form.linkedMode;
  form.blocks.forEach((block, at) => {
    if (form.condition !== 'none') {
      const label = block.label;
      if (emptyOrZero(block.min))
        refuse(`please enter Min. Value for Disocunt Condition Information ${label}. !!!`);
      if (emptyOrZero(block.max))
        refuse(`please enter Max. Value for Disocunt Condition Information ${label}. !!!`);
      if (Number(block.min) > Number(block.max))
        refuse(
          `please enter Min. Value lower than Max. Value for Disocunt Condition Information ${label}. !!!`,
        );
      if (form.condition === 'amount') {
        program.startAmount = block.min;
        program.endAmount = block.max;
      } else {
        row.startQtyOrVal = block.min;
        row.endQtyOrVal = block.max;
        program.minMaxCond = form.unit;
      }
    }
    if (several) row.schemeDescription = block.description;
    if (form.linkedMode && form.product) {
      row[form.product.key] = form.product.values[at];
      if (at > 0) {
        slabs.push(structuredClone(row));
        return;
      }
    }
    setDiscount(form.type, block, program, itemCodes);
    slabs.push(structuredClone(row));
  });
  return slabs;
}

function setDiscount(
  type: DiscountType,
  block: ConditionBlock,
  program: OffersRow['associatedProgram'],
  itemCodes: readonly string[],
): void {
  if (type === 'item') {
    if (emptyOrZero(block.discount) || !block.item)
      refuse('please enter discounted qty and select discounted item!!!');
    const item = freeItem(block.item ?? '', itemCodes);
    program.discountedQty = block.discount;
    program.discountedItemCode = item.code;
    program.discountedProductName = item.name;
    return;
  }
  if (emptyOrZero(block.discount))
    refuse(
      type === 'percentage' ? 'please enter discounted percentage!!!' : 'please enter discounted Amount!!!',
    );
  program[DISCOUNT_FIELD[type]] = block.discount;
}
