/**
 * The submission screen of every pet registration: runs the chain (user, pets, samples, opt-in), then shows
 * the samples given. A chain that stops shows why and a retry that goes on from there; the back key then
 * skips the registration screens that led here.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { ctx, featureRecord, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import { pets } from '../../service/pets/petState';
import { defineScreen, dialogs, draw, open, text } from '../../js/screen';
import { petParentUserRegistration, runChain } from './submissionChain';

const FEATURE = 'registrationSuccessful';
/** The screens of a registration's road, left out of the back stack once it is through. */
const REGISTRATION_ROAD = new Set(['petRegisteration', 'petDetails', 'sendOtp', 'otpVerification', FEATURE]);

/**
 * Pops from the top until a screen off the road appears: home, petRegisteration, sendOtp,
 * registrationSuccessful becomes home. A road screen lying below another screen stays.
 */
export function dropRegistrationRoad(): void {
  while (REGISTRATION_ROAD.has(textOf(globals.pageStack.at(-1)?.featureId))) globals.pageStack.pop();
  globals.currentPagePath = {};
}

const samplePrefix = () => {
  const param = featureRecord(FEATURE)?.param;
  return text(isRecord(param) && param.unit ? 'TK831' : 'TK440');
};

/**
 * Serves as the chain's success hook, which runs before the chain deletes the pet parent and the
 * pets from the state. A sample without a `blobKey` gets an empty picture.
 */
async function drawPetRegistrationSuccessful(buttonAction = 'registerAnother'): Promise<void> {
  const samples = pets.samples().map((s) => ({
    sample: textOf(s.extendedAttributes.sample),
    picture: s.extendedAttributes.blobKey ? withAccessToken(textOf(s.extendedAttributes.blobKey)) : '',
  }));
  await draw('petRegistrationSuccessful', 'registration_summary_comp_row', {
    message: textOf(state().registrationMessage) || text('TK442'),
    samples,
    prefix: samplePrefix(),
    buttonAction,
  });
  dropRegistrationRoad();
}

/**
 * The label names what the next tap does, so it changes together with the list; if either element
 * is absent, nothing changes.
 */
export function toggleSamples(): void {
  const list = byId('petSamplesList');
  const label = byId('changeShowText');
  if (!list || !label) return;
  list.hidden = !list.hidden;
  label.textContent = text(list.hidden ? 'TK438' : 'TK439');
}

export async function registerAnother(): Promise<void> {
  await open('petRegisteration');
}

/**
 * Takes one of two roads: with `retailerOutletCode` set, a single request for the retailer's
 * approval, otherwise the whole chain.
 */
async function start(): Promise<void> {
  if (ctx().retailerOutletCode) {
    const stored = await petParentUserRegistration();
    // A refusal may come back as a non-empty string, which is truthy, so only a strict comparison
    // with true tells success from failure.
    if (stored !== true) {
      await draw('petRegistrationStopped', 'registration_summary_comp_row', {
        message: stored ?? text('TK111'),
      });
      return;
    }
    // Cleared only after success, so a retry after a refusal takes this road again.
    ctx().retailerOutletCode = false;
    state().registrationMessage = text('registrationSuccessfulAwaitingApproval');
    await drawPetRegistrationSuccessful('onBackKeyDown');
    delete state().petParentDetails;
    state().petDetails = [];
    globals.pageStack.splice(0, globals.pageStack.length, { featureId: 'retailerOutletCode' });
    return;
  }
  // The success view is drawn by the hook, so the outcome 'done' needs no branch below.
  const outcome = await runChain({ succeeded: () => drawPetRegistrationSuccessful() });
  if (outcome.kind === 'taken') {
    // The stack is cut down to the entry page before the form opens again, so the old road is no
    // longer beneath it.
    dialogs.error(text('TK457'));
    const entry = textOf(ctx().entrypage) || 'home';
    globals.pageStack.splice(0, globals.pageStack.length, { featureId: entry });
    await open('petRegisteration');
    globals.currentPagePath = {};
  } else if (outcome.kind === 'stopped') {
    await draw('petRegistrationStopped', 'registration_summary_comp_row', {
      message: outcome.message ?? text('TK111'),
    });
  }
}

/**
 * The button is disabled before the first wait, so a second tap cannot start another run. The
 * chain picks up at the step that failed from the progress held in the state.
 */
export async function retryPetRegistration(): Promise<void> {
  const button = byId('retryPetRegistration');
  if (button instanceof HTMLButtonElement) button.disabled = true;
  await draw('petChainWorking', 'registration_summary_comp_row');
  await start();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      byId('footer_elem_row')?.setAttribute('hidden', '');
      // `done` is called even when the submission throws, so the caller is not left waiting.
      void start().finally(() => done?.());
    },
    handlers: { toggleSamples, registerAnother, retryPetRegistration },
  }),
});
