/** The delivery salesman summary (`beatSummary`): who delivers to the user's outlets, from the delivery plan. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { writeAppData } from '../startup/appData';
import { readList, recordsOf } from '../../service/serverReads';

const FIELDS = ['DsName', 'ostrelDay', 'DsMobileNumber', 'DSId', 'DsKRELID'] as const;
/** Entries equal in these are one salesman (the id may differ). */
const SAME_SALESMAN = ['DsName', 'DsKRELID', 'DsMobileNumber', 'ostrelDay'] as const;

function entryOf(plan: Dict): Dict {
  const attributes = isRecord(plan.extendedAttributes) ? plan.extendedAttributes : {};
  const entry: Dict = {};
  for (const field of FIELDS) if (field in attributes) entry[field] = attributes[field];
  if (entry.DsMobileNumber === 'null') delete entry.DsMobileNumber;
  return entry;
}

/** One entry per salesman, first kept and order kept; the first carries the heading. */
export function buildSalesmanSummary(plans: readonly Dict[]): Dict[] {
  const summary: Dict[] = [];
  for (const entry of plans.map(entryOf)) {
    const seen = summary.some((kept) => SAME_SALESMAN.every((field) => kept[field] === entry[field]));
    if (!seen) summary.push(entry);
  }
  if (summary[0]) Object.assign(summary[0], { showMsg: 'true', mainHeader: 'Salesman Information' });
  return summary;
}

/** Reads the delivery plan (a failed read gives an empty summary) and stores the summary as JSON text. */
export async function getDsInformation(done?: () => void): Promise<void> {
  const plans = recordsOf(await readList('/v1/deliveryPJP'));
  const text = JSON.stringify(buildSalesmanSummary(plans));
  globals.appContext.beatSummary = text;
  await writeAppData({ beatSummary: text });
  done?.();
}
