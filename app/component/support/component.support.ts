/** The frequently asked questions, from the help desk's questions kept in the local domain configuration. */
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { defineScreen, setHeaderText, queryRows, translate, drawHtml } from '../../js/screen';
import { sanitizeMarkup } from '../../service/sanitizeMarkup';

export interface FaqEntry {
  question: string;
  /** Each answer as sanitised markup: answers are the tenant's, and may carry formatting and links. */
  answers: string[];
}

/** The questions of the "faq" row; none when the row is missing or unreadable. */
export function faqEntries(rows: readonly Dict[] | null): FaqEntry[] {
  const row = rows?.find((r) => r.property === 'faq');
  const read = typeof row?.value === 'string' ? readJson(row.value) : { ok: false as const };
  const list = read.ok && Array.isArray(read.value) ? read.value : [];
  return list.filter(isRecord).map((entry) => {
    const associations = Array.isArray(entry.queryTemplateAssociations)
      ? entry.queryTemplateAssociations
      : [];
    return {
      question: typeof entry.trainingText === 'string' ? entry.trainingText : '',
      answers: associations
        .map((a) => (isRecord(a) && isRecord(a.templateAttributes) ? a.templateAttributes.answer : undefined))
        .filter((answer): answer is string => typeof answer === 'string' && answer !== '')
        .map((answer) => sanitizeMarkup(answer, { links: true }).html),
    };
  });
}

/** One question open at a time. */
function bindAccordion(): void {
  const items = [...document.querySelectorAll<HTMLDetailsElement>('#support_comp_row details.faqItem')];
  for (const item of items)
    item.addEventListener('toggle', () => {
      if (item.open) items.filter((other) => other !== item).forEach((other) => (other.open = false));
    });
}

export async function getFaq(): Promise<void> {
  const faqs = faqEntries(await queryRows('getDomainConfigValues', {}));
  globals.SPA.state.helpFaq = faqs;
  await drawHtml('helpFaq', 'support_elem_row', { faqs, emptyText: translate('TK314') });
  bindAccordion();
}

export default defineScreen({
  featureId: 'support',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('TK533'));
      void getFaq().finally(() => done?.());
    },
    handlers: { getFaq },
  }),
});
