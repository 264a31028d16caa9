/**
 * The outlet consent's contact details: mobile, e-mail and address, checked in that order; the mobile is
 * then proved by a code sent to it before anything is written.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { buildConsentUpdate, chosenOutlet, REGEX_PATTERNS } from '../../js/screen/kits';
import { startOtpFlow } from '../../js/screen/signOn';
import { defineScreen, translate, open, dialogs } from '../../js/screen';

const typed = (id: string): string => {
  const box = byId(id);
  return box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement ? box.value.trim() : '';
};

/** The first failed check's message key, or undefined when the details may go on. */
export function contactProblem(mobile: string, email: string, address: string): string | undefined {
  if (mobile === '') return 'TK531';
  if (!REGEX_PATTERNS.phonenumber.test(mobile)) return 'TK507';
  if (email === '') return 'TK553';
  if (!REGEX_PATTERNS.email.test(email)) return 'TK506';
  if (address === '') return 'TK554';
  return undefined;
}

export function submitConsent(): void {
  const mobile = typed('mobile');
  const email = typed('email');
  const address = typed('address');
  const problem = contactProblem(mobile, email, address);
  if (problem) return void dialogs.alert(translate(problem));
  const outlet = chosenOutlet();
  if (!outlet) return void open('userConsent');
  globals.SPA.state.userConsentInfo = buildConsentUpdate(outlet, { mobile, email, address });
  // One reference per consent: a second try after a lost answer is the same record at the server.
  globals.SPA.state.userConsentReference = `${String(outlet.outletCode)}:${Date.now()}`;
  delete globals.SPA.state.userConsentUpdated;
  // The code goes to the outlet's number; the user's own stays as it is for later flows.
  startOtpFlow('consentSuccessful', mobile);
  void open('sendOtp');
}

export default defineScreen({
  featureId: 'consentForm',
  setup: () => ({
    apOnIt: (done) => done?.(),
    handlers: { submitConsent },
  }),
});
