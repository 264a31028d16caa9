/**
 * The FAQ chat: questions go to the assistant's FAQ service and its answers are drawn as chat cards, among
 * them the topic cards of this page; nothing is kept. It opens by asking "welcome".
 */
import { byId, hide, show } from '../../core/dom';
import { isRecord } from '../../core/values';
import { state } from '../../core/pageContext';
import {
  CUSTOMER_FAQS,
  OBJECTION_MANAGEMENT,
  WELCOME,
  askFindQuestion,
  openPdfModal,
} from '../../service/assistant/freeTextChat';
import { offerVoice } from '../../service/assistant/voiceInput';
import { attachQueryBox, getZorvaneSuggestions } from '../../service/assistant/suggestionBox';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { downloadAndOpenPdfFile } from '../../js/screen/kits';

export const askFaq = (query?: unknown, flag?: unknown) => askFindQuestion(query, flag);
const drawWelcomeMessage = () => askFaq(WELCOME);

export default defineScreen({
  featureId: 'zorvanefaq',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('zorvanefaqHeader'));
      hide(byId('share'));
      const footer = byId('footer_elem_row');
      footer?.replaceChildren();
      show(footer);
      state().zorvaneSuggestions = [];
      void draw('faqSendBtn', 'footer_elem_row', {})
        .then(() => getZorvaneSuggestions())
        .then(async (reply) => {
          state().zorvaneSuggestions = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
          attachQueryBox();
          offerVoice();
          await drawWelcomeMessage();
        })
        .catch((error: unknown) => console.error('the FAQ chat could not open', error))
        .finally(() => done?.());
    },
    handlers: {
      askFaq,
      drawWelcomeMessage,
      onFaqClick: () => askFaq(CUSTOMER_FAQS),
      onobjectionManagement: () => askFaq(OBJECTION_MANAGEMENT),
      openPdfModal: (blobKey: unknown) => openPdfModal(blobKey, downloadAndOpenPdfFile, ['SFA_CLIENT_LOGO']),
    },
  }),
});
