/** The retailer's feedback to the help desk: a star rating, remarks and a picture. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { defineScreen, dialogs, post } from '../../js/screen';
import { SUPPORT_PATH, type FeedbackBody } from './api';

const STAR = 'SPA/MDB/component/retailerFeedback/feedbackStar.svg';
const SELECTED_STAR = 'SPA/MDB/component/retailerFeedback/selectedStar.svg';
const FAILED = 'Something went wrong!.';
const SENT = 'Thank you for your feedback!';

const stars = () => [
  ...document.querySelectorAll<HTMLImageElement>('#retailerFeedback_comp_row .feedbackStar'),
];

/** Marks the stars 1 to n. */
export function selectFeedback(n: unknown): void {
  const upTo = Number(n);
  stars().forEach((star, i) => {
    const on = i < upTo;
    star.src = on ? SELECTED_STAR : STAR;
    star.classList.toggle('selected', on);
  });
}

/** The rating is the last marked star; none when no star is marked. */
export function feedbackOf(): FeedbackBody {
  const marked = stars().filter((star) => star.classList.contains('selected'));
  const last = marked.at(-1);
  const remarks = byId('feedbackRemarks');
  const body: FeedbackBody = {
    remarks: remarks instanceof HTMLTextAreaElement ? remarks.value.trim() : '',
    extendedAttributes: last ? { rating: Number(last.dataset.star) } : {},
  };
  const picture = globals.appContext.feedbackBlobKey ?? globals.clientProps.FEEDBACK_BLOB_KEY;
  if (typeof picture === 'string' && picture !== '') body.blobKey = picture;
  return body;
}

function resetForm(): void {
  selectFeedback(0);
  const remarks = byId('feedbackRemarks');
  if (remarks instanceof HTMLTextAreaElement) remarks.value = '';
}

export async function sendFeedback(): Promise<void> {
  const loading = byId('LoadingPopup');
  const button = byId('sendFeedback');
  show(loading);
  if (button instanceof HTMLButtonElement) button.disabled = true;
  try {
    // each send is a feedback of its own: post gives it the sender's reference number of this moment
    await post(SUPPORT_PATH, feedbackOf(), { feature: 'support' });
    hide(loading);
    dialogs.alert(SENT);
    resetForm();
  } catch {
    // offline the network-error screen is already up: it says the post was not sent
    hide(loading);
    if (!globals.SPA.postNotSent) dialogs.error(FAILED);
  } finally {
    if (button instanceof HTMLButtonElement) button.disabled = false;
  }
}

export default defineScreen({
  featureId: 'retailerFeedback',
  setup: () => ({
    apOnIt: (done) => done?.(),
    handlers: { selectFeedback, sendFeedback },
  }),
});
