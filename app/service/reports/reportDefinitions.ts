/**
 * The report definition screens' rules, free of the page: the TYPE options of the list, the header map of
 * the editor's rows and the editor's checks in their order.
 */
import type { ReportInfo } from '../../../server/registry/api';

export type Definition = Partial<ReportInfo> & Record<string, unknown>;

/** The distinct source types of the listed definitions, in the order first met. */
export function uniqueTypes(definitions: readonly Definition[]): string[] {
  return [
    ...new Set(
      definitions.map((d) => d.type).filter((t): t is NonNullable<typeof t> => typeof t === 'string'),
    ),
  ];
}

/** The rows with a header, in page order; a later row of the same header replaces the earlier one. */
export function headerMap(
  rows: readonly { header: string; key: string }[],
): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  for (const { header, key } of rows) if (header !== '') headers[header] = key;
  return Object.keys(headers).length > 0 ? headers : undefined;
}

/** What the editor's form holds when Save is pressed. */
export interface DefinitionForm {
  id: string;
  name: string;
  description: string;
  transformer: string;
  fetchLimit: string;
  /** The TYPE select's value ("" when none is chosen). */
  type: string;
  implementation: string;
  /** JRXML, SIMPLE or "". */
  reportType: string;
  /** The chosen design file's name, "" when none. */
  fileName: string;
  /** The stored design of the definition being edited, "" in create mode or for a plain one. */
  storedDesign: string;
  headerRows: { header: string; key: string }[];
}

export const DEFINITION_MESSAGES = {
  name: 'Please enter name',
  description: 'Please short description of report',
  type: 'Please select type',
  query: 'Please select query name',
  entity: 'Please select entity name',
  noFile: 'Please choose .jrxml to upload',
  notJrxml: 'Only .jrxml file is allowed!!',
  headers: 'Please fill report headers',
  reportType: 'Please select report type',
} as const;

/**
 * The outcome of the checks: a refusal (its message, `afterClose` when the form reports it once the alert
 * is closed), or the record to send with what remains to do: upload the chosen design, or nothing.
 */
export type DefinitionCheck =
  { refused: string; afterClose: boolean } | { record: Definition; upload: boolean };

const refuse = (refused: string, afterClose = false): DefinitionCheck => ({ refused, afterClose });

/**
 * The checks in their order, stopping at the first. An edited design-based definition keeps its stored
 * design unless a new file is chosen (then it is uploaded) or the report type turns SIMPLE (then it goes).
 */
export function checkDefinition(form: DefinitionForm): DefinitionCheck {
  const record: Definition = {};
  if (form.id !== '') record.id = form.id;
  if (form.name === '') return refuse(DEFINITION_MESSAGES.name);
  record.name = form.name;
  if (form.transformer !== '') record.transformer = form.transformer;
  if (form.description === '') return refuse(DEFINITION_MESSAGES.description);
  record.description = form.description;
  if (form.type !== '') record.type = form.type as ReportInfo['type'];
  if (form.implementation === '') {
    if (form.type === '') return refuse(DEFINITION_MESSAGES.type);
    if (form.type === 'QUERY') return refuse(DEFINITION_MESSAGES.query);
    if (form.type === 'ENTITY') return refuse(DEFINITION_MESSAGES.entity);
    return refuse('');
  }
  record.implementation = form.implementation;
  if (form.fetchLimit !== '') record.fetchLimit = form.fetchLimit;
  if (form.reportType === 'JRXML') {
    if (form.fileName === '') {
      if (form.storedDesign !== '')
        return { record: { ...record, reportDefenition: form.storedDesign }, upload: false };
      return refuse(DEFINITION_MESSAGES.noFile, true);
    }
    if (!form.fileName.trim().endsWith('.jrxml')) return refuse(DEFINITION_MESSAGES.notJrxml, true);
    return { record, upload: true };
  }
  if (form.reportType === 'SIMPLE') {
    const headers = headerMap(form.headerRows);
    if (!headers) return refuse(DEFINITION_MESSAGES.headers, true);
    return { record: { ...record, extendedAttributes: { headers } }, upload: false };
  }
  return refuse(DEFINITION_MESSAGES.reportType);
}

/**
 * The body of a change: the stored definition with the form's fields over it, so what the form does not
 * hold is kept; the layout the form leaves (design or headers) goes.
 */
export function changedDefinition(stored: Definition, record: Definition): Definition {
  const ext: Record<string, unknown> = {
    ...(stored.extendedAttributes ?? {}),
    ...(record.extendedAttributes ?? {}),
  };
  const body: Definition = { ...stored, ...record, extendedAttributes: ext };
  // the form holds these: left empty, they are cleared
  for (const field of ['transformer', 'fetchLimit'] as const)
    if (record[field] === undefined) delete body[field];
  if (record.extendedAttributes?.headers) delete body.reportDefenition;
  else delete ext.headers;
  return body;
}

/** An upload's answer: the design's address, or why it cannot be used. */
export function designAddress(reply: unknown): { uri: string } | { refused: string } {
  const features = (reply as { features?: { Uri?: unknown }[] } | undefined)?.features;
  const uri = Array.isArray(features) ? features[0]?.Uri : undefined;
  if (typeof uri !== 'string' || uri === '') return { refused: 'Error while uploading jrxml file' };
  if (uri.includes('/v1/media'))
    return { refused: "Profile name : 'config' is not updated with correct seed data. Please check!" };
  return { uri };
}
