/** The distributor's rating: three questions, one answer each, posted as a user activity. */
import { back, defineScreen, dialogs, featureRecord, post, setHeaderText, text } from '../../js/screen';
import { drawRating, RATING_FORMS, sendRating } from '../../service/dayEnd/ratingForms';

const FORM = RATING_FORMS.dbFeedback;
const FACE = { post, dialogs, back, featureRecord, setHeaderText, text };

export const sendDbFeedback = () => sendRating(FACE, FORM);

export default defineScreen({
  featureId: 'dbFeedback',
  setup: () => ({
    apOnIt: (done) => {
      drawRating(FACE, FORM, 'sendDbFeedback');
      done?.();
    },
    handlers: { sendDbFeedback },
  }),
});
