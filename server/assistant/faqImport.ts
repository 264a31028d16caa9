/**
 * The bulk upload's step for the assistant's FAQ sheet: each row an intent answered by one text card. It
 * lives with the intents it writes and joins the upload's steps when the assistant's area registers.
 */
import type { Transformer } from '../mdm/transformers';
import { dropTenantMatcher } from './matcherCache';
import { INTENT_COLLECTION, readRecord, writeRecord } from './store';

export const FAQ_TRANSFORMER_ID = 'default_faq1';

const INTENT = /^[A-Za-z0-9_.-]{1,100}$/;
const answerCard = (intent: string, answer: string) => ({
  templateAttributes: { answer, label1: { EN: '' }, data: [{ value1: answer }] },
  indexOrder: 0,
  template: 'textCard',
  query: '',
  groupTag: '',
  accessType: null,
  id: `${intent}-text`,
});

/** An intent a sheet may write: a new one, or one answered by nothing but its own text card. */
function answeredByText(stored: Record<string, unknown>): boolean {
  const cards = Array.isArray(stored.queryTemplateAssociations) ? stored.queryTemplateAssociations : [];
  return cards.every((c) => (c as { id?: unknown }).id === `${String(stored.intent)}-text`);
}

export const faqTransformer: Transformer = {
  entity: 'ZorvaneAIQuery',
  required: ['intent', 'question', 'answer'],
  check(cells, env) {
    if (!INTENT.test(cells.intent)) return 'intent holds letters, digits and . _ - only';
    if (cells.question.length > 500) return 'question holds at most 500 characters';
    if (cells.answer.length > 4000) return 'answer holds at most 4000 characters';
    if ((cells.category ?? '').length > 100) return 'category holds at most 100 characters';
    const stored = readRecord(env.db, env.lob, INTENT_COLLECTION, cells.intent);
    if (stored && !answeredByText(stored))
      return `intent ${cells.intent} is answered by its own cards: change it in the intent editor`;
    return undefined;
  },
  write(cells, env) {
    const stored = readRecord(env.db, env.lob, INTENT_COLLECTION, cells.intent) ?? {};
    const phrases = Array.isArray(stored.trainingTextList) ? stored.trainingTextList.map(String) : [];
    writeRecord(env.db, env.lob, INTENT_COLLECTION, cells.intent, {
      suggestions: [],
      ...stored,
      intent: cells.intent,
      agentType: 'FUZZY',
      category: cells.category || (stored.category as string | undefined) || 'FAQ',
      description: cells.question,
      trainingText: cells.question,
      trainingTextList: [cells.question, ...phrases.filter((p) => p !== cells.question)],
      queryTemplateAssociations: [answerCard(cells.intent, cells.answer)],
    });
    dropTenantMatcher(env.db, env.lob);
  },
};
