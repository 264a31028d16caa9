/** The detection test: which intent a sentence matches, with which parameters. */
import { byId, inputValueById } from '../../core/dom';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import { DETECT_PATH, UPLOAD_FAILED } from '../../../server/assistant/api';
import { adminSend } from '../../service/assistant/requests';

/** The first result's intent and its parameters as rows of text. */
export function detection(
  body: unknown,
): { intent: string; parameters: { name: string; value: string }[] } | undefined {
  // Only the first record in `features` counts, and entries that are not records are skipped. A
  // body of any other shape gives undefined instead of throwing.
  const first = isRecord(body) && Array.isArray(body.features) ? body.features.find(isRecord) : undefined;
  if (!first) return undefined;
  const parameters = isRecord(first.parameters) ? first.parameters : {};
  // Strings stay as they are and other values are written as JSON, so a parameter of 5 shows as 5
  // and a list as ["a","b"].
  return {
    intent: String(first.intent ?? ''),
    parameters: Object.entries(parameters).map(([name, value]) => ({
      name,
      value: typeof value === 'string' ? value : JSON.stringify(value),
    })),
  };
}

/**
 * Posts the typed sentence and fills the result fields through `detection`. A failed request shows
 * an error, while a reply without a result returns silently, so an earlier result stays on the
 * page.
 */
export async function submitDetection(): Promise<void> {
  const body = { text: inputValueById('detectText'), languageCode: 'en-us', agentType: 'DIALOGFLOW' };
  const reply = await adminSend('POST', DETECT_PATH, body);
  if (!reply.ok) {
    dialogs.error(UPLOAD_FAILED);
    return;
  }
  const found = detection(reply.body);
  if (!found) return;
  const field = byId('detectedIntent') as HTMLInputElement | null;
  if (field) field.value = found.intent;
  // The rows are revealed only after a result was found, and nothing here hides them again.
  byId('detectedIntentField')?.removeAttribute('hidden');
  byId('detectedParameters_elem_row')?.removeAttribute('hidden');
  await draw('detectedParameters', 'detectedParameters_elem_row', { parameters: found.parameters });
}

export default defineScreen({
  featureId: 'detectIntent',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('detectIntentHeader'));
      done?.();
    },
    handlers: { submitDetection },
  }),
});
