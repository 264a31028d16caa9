/** The DBSM/PSR/SSR rating: three questions, one answer each, posted as a user activity. */
import { back, defineScreen, dialogs, featureRecord, post, setHeaderText, text } from '../../js/screen';
import { drawRating, RATING_FORMS, sendRating } from '../../service/dayEnd/ratingForms';

const FORM = RATING_FORMS.dbsmFeedback;
const FACE = { post, dialogs, back, featureRecord, setHeaderText, text };

export const sendDbsmFeedback = () => sendRating(FACE, FORM);

export default defineScreen({
  featureId: 'dbsmFeedback',
  setup: () => ({
    apOnIt: (done) => {
      drawRating(FACE, FORM, 'sendDbsmFeedback');
      done?.();
    },
    handlers: { sendDbsmFeedback },
  }),
});
