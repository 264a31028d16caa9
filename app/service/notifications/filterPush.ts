/**
 * The filter-wise push: the request that starts the default push trigger, built from the filter texts of
 * the screen's filter bar and its form, the form's checks in the order they are told, and which files the
 * upload takes under which heading.
 */
import { isRecord, textOf } from '../../core/values';

export const PRODUCT_HEADING = 'ProductSelection';
export const CUSTOM_HEADING = 'custom';
export const LINK_HEADINGS: readonly string[] = ['OtherLink', 'YoutubeLink'];
const LEVEL_SEPARATOR = ' > ';

/** A heading of the screen's `param.elements`: its value, and the screen a tap on the push opens. */
export interface HeadingElement {
  activity: string;
  name: string;
}

export function headingsOf(param: unknown): HeadingElement[] {
  const elements = isRecord(param) ? param.elements : undefined;
  if (!Array.isArray(elements)) return [];
  return elements
    .filter(isRecord)
    .map((e) => ({ activity: textOf(e.activity), name: textOf(e.name) }))
    .filter((e) => e.activity !== '');
}

const decoded = (piece: string) => {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
};

/**
 * The members the filter texts give: "user" the first chosen user as `parent`, "location" its most
 * specific chosen level (the first of the text, which lists the levels from the most specific), any other
 * key under its own name.
 */
export function filterMembers(filterTexts: readonly string[]): Record<string, string> {
  const members: Record<string, string> = {};
  for (const filterText of filterTexts)
    for (const part of filterText.split('&')) {
      const at = part.indexOf('=');
      if (at <= 0) continue;
      const key = decoded(part.slice(0, at));
      const value = decoded(part.slice(at + 1));
      if (key === 'user') {
        if (members.parent === undefined && value !== '') members.parent = value;
      } else if (key === 'location') {
        const [first = '', second = ''] = value.split(LEVEL_SEPARATOR);
        members.location = first.trim() || second.trim();
      } else members[key] = value;
    }
  return members;
}

export interface FilterPushForm {
  heading: string;
  /** The `name` of the chosen heading's element. */
  feature: string;
  linkUrl: string;
  productCategory: string;
  subHeading: string;
  /** The End Date as the picker shows it, "DD-MM-YYYY". */
  endDate: string;
  description: string;
}

export type FilterPushRefusal =
  | 'filterNotificationNeedHeading'
  | 'filterNotificationNeedLink'
  | 'filterNotificationNeedCategory'
  | 'filterNotificationNeedSubheading'
  | 'filterNotificationEndDate'
  | 'filterNotificationNeedDescription';

/** "YYYY-MM-DD" of a picker's "DD-MM-YYYY", or undefined. */
export function pickerDay(value: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/** The first check the form fails, in the order the screen tells them; `today` is "YYYY-MM-DD". */
export function filterPushRefusal(form: FilterPushForm, today: string): FilterPushRefusal | undefined {
  if (form.heading === '') return 'filterNotificationNeedHeading';
  if (LINK_HEADINGS.includes(form.heading) && form.linkUrl.trim() === '') return 'filterNotificationNeedLink';
  if (form.heading === PRODUCT_HEADING && form.productCategory === '')
    return 'filterNotificationNeedCategory';
  if (form.subHeading.trim() === '') return 'filterNotificationNeedSubheading';
  const end = pickerDay(form.endDate);
  if (end === undefined || end < today) return 'filterNotificationEndDate';
  if (form.description.trim() === '') return 'filterNotificationNeedDescription';
  return undefined;
}

export type FilterPushRequest = Record<string, string>;

/** The start request of a form that passed its checks. */
export function filterPushRequest(
  members: Record<string, string>,
  form: FilterPushForm,
  choices: { districts: readonly string[]; branches: readonly string[] },
): FilterPushRequest {
  return {
    ...members,
    districts: choices.districts.join(','),
    branches: choices.branches.join(','),
    ...(LINK_HEADINGS.includes(form.heading) ? { mediaUrl: form.linkUrl.trim() } : {}),
    ...(form.heading === PRODUCT_HEADING ? { productCategory: form.productCategory } : {}),
    subHeading: form.subHeading.trim(),
    endDate: `${pickerDay(form.endDate) ?? ''} 23:59:59`,
    subject: form.heading,
    description: form.description.trim(),
    feature: form.feature,
  };
}

/** What the upload does with a chosen file under a heading, before a picture is measured. */
export type FileVerdict =
  { kind: 'noHeading' } | { kind: 'refused' } | { kind: 'document'; preview: string } | { kind: 'picture' };

const DOCUMENT_PREVIEWS = {
  xls: 'SPA/MDB/img/XLS.png',
  pdf: 'SPA/MDB/img/PDF.png',
  ppt: 'SPA/MDB/img/PPT.png',
} as const;

export function fileVerdict(file: { name: string; type: string }, heading: string): FileVerdict {
  if (heading === '') return { kind: 'noHeading' };
  const name = file.name.toLowerCase();
  const kind = name.includes('.xls')
    ? 'xls'
    : name.includes('.pdf')
      ? 'pdf'
      : file.type.includes('presentation')
        ? 'ppt'
        : undefined;
  if (kind === undefined) return { kind: 'picture' };
  return heading === CUSTOM_HEADING
    ? { kind: 'document', preview: DOCUMENT_PREVIEWS[kind] }
    : { kind: 'refused' };
}

/** Only a PNG goes with the push, whatever the upload took. */
export const sendsFile = (file: { type: string }) => file.type === 'image/png';
