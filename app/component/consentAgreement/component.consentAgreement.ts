/** The outlet consent's statements: all three must be ticked before the contact details are asked for. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { defineScreen, drawHtml, open } from '../../js/screen';

/**
 * The policy page: the site's root followed by the configured page name. A name that would lead off this
 * site (an absolute or protocol-relative address, a script) gives no link.
 */
export function policyAddress(name: unknown, root: string = location.origin): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  const address = new URL(name.trim().replace(/^\/+/, ''), `${root}/`);
  return address.origin === root ? address.href : undefined;
}

/** Continue is enabled exactly when every statement is ticked. */
export function syncConsentAgree(): void {
  const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('input.checkConsent'));
  const agree = byId('consentAgree');
  if (agree instanceof HTMLButtonElement)
    agree.disabled = boxes.length === 0 || !boxes.every((b) => b.checked);
}

export default defineScreen({
  featureId: 'consentAgreement',
  setup: () => ({
    apOnIt: (done) => {
      const address = policyAddress(globals.appContext.privacyTemplate);
      void drawHtml('consentAgreementData', 'consentStatements', { policyAddress: address }).then(() => {
        byId('consentAgreement_comp_row')?.addEventListener('change', (event) => {
          if (event.target instanceof HTMLInputElement && event.target.classList.contains('checkConsent'))
            syncConsentAgree();
        });
        syncConsentAgree();
        done?.();
      });
    },
    handlers: { openConsentForm: () => void open('consentForm') },
  }),
});
