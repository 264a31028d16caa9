/**
 * The consent gates of the landing: a supplier always, and a retailer when the tenant asks for it, must
 * have agreed to the terms (on this device, or on record at the server); a retailer of a loyalty tenant
 * must also have agreed to the loyalty terms. Agreeing (the consent dialogs' handlers) runs routing again.
 */
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { serviceLayerSettings } from '../../servicelayer/registry/settings';
import { KitModalHost } from '../../service/modalHost';
import { writeContent } from '../../service/markup';
import { sanitizeMarkup } from '../../service/sanitizeMarkup';
import { filterLiteral, filterParam } from '../featureInit/queryValues';
import { readList } from '../../service/serverReads';
import { drawHtml } from '../shell/templateDraw';
import { safeWebAddress } from './safeAddress';

export const CONSENT_MODAL = 'privacyPolicyModal';
export const LOYALTY_CONSENT_MODAL = 'privacyPolicyModal_loyalty';
export const LOYALTY_TEMPLATE = 'privacyTemplate_shell_loyalty';
/** What the terms dialog shows when the tenant names no template of its own: the policy's link. */
export const DEFAULT_PRIVACY_TEMPLATE = 'privacyTemplate_shell';
/** The deployment's own policy page, when neither the tenant nor the settings name one. */
export const DEFAULT_PRIVACY_PAGE = 'privacy.html';

export type GateOutcome = 'landing' | 'consentDialog' | 'loyaltyDialog';

const contextText = (name: string) => {
  const value = globals.appContext[name];
  return typeof value === 'string' ? value : '';
};

/** Consent is asked of a supplier always and of a retailer when the tenant's `userConsent` is "true". */
export function consentRequired(role: string, userConsent: unknown): boolean {
  return role === 'supplier' || (role === 'retailer' && userConsent === 'true');
}

/** At least one consent record at the server; a failed or offline read counts as none. */
export async function hasConsentRecord(filterText: string): Promise<boolean> {
  const records = await readList(`/v1/consent?${filterParam(filterText)}`);
  return (records?.length ?? 0) > 0;
}

/** The filter on the user's own consent records: by login id, for a retailer by outlet. */
export function consentFilter(role: string, loginId: string): string {
  return `${role === 'retailer' ? 'outletCode' : 'loginId'}:${filterLiteral(loginId)}`;
}

export const loyaltyConsentFilter = (loginId: string): string =>
  `loginId:${filterLiteral(loginId)} and consentDocument:LoyaltyConsent`;

/** Points every privacy link of the dialogs at the tenant's page, or the deployment's default one. */
function pointPrivacyLinks(): void {
  const address =
    safeWebAddress(contextText('privacyLink')) ??
    safeWebAddress(serviceLayerSettings().privacyLink) ??
    new URL(DEFAULT_PRIVACY_PAGE, document.baseURI).href;
  document.querySelectorAll<HTMLAnchorElement>('[id="privacyLink"]').forEach((link) => {
    link.href = address;
  });
}

/** The configured consent texts are markup of the tenant's: sanitised before they are shown. */
function putConsentText(id: string, markup: string): void {
  const element = document.getElementById(id);
  if (element && markup !== '') writeContent(element, sanitizeMarkup(markup));
}

const modals = () => new KitModalHost();

function labelAgreeButton(id: string): void {
  const button = document.getElementById(id);
  if (button) button.textContent = globals.appContext.translation?.consentAgree ?? 'I Agree';
}

export async function showConsentDialog(): Promise<void> {
  const template = contextText('privacyTemplate');
  const host = modals();
  // the dialog leaves the template pages before anything is drawn into it
  host.element(CONSENT_MODAL);
  await drawHtml(template !== '' ? template : DEFAULT_PRIVACY_TEMPLATE, 'privacyPolicyForm', {});
  pointPrivacyLinks();
  putConsentText('consentDocs', contextText('consentDocs'));
  putConsentText('consentTerms', contextText('consentTerms'));
  labelAgreeButton('privacyPolicyAgree');
  host.show(CONSENT_MODAL);
}

export async function showLoyaltyConsentDialog(): Promise<void> {
  const host = modals();
  host.element(LOYALTY_CONSENT_MODAL);
  await drawHtml(LOYALTY_TEMPLATE, 'privacyPolicyForm_loyalty', {});
  pointPrivacyLinks();
  labelAgreeButton('privacyPolicyAgree_loyalty');
  host.show(LOYALTY_CONSENT_MODAL);
}

/** Whether the user's consent is in place; without a mark on this device the server is asked each time. */
export async function consentSatisfied(): Promise<boolean> {
  const role = contextText('configuration');
  if (!consentRequired(role, globals.appContext.userConsent)) return true;
  if (persistentStore().getItem('tcagree') !== null) return true;
  return hasConsentRecord(consentFilter(role, contextText('loginId')));
}

/** The loyalty gate: agreed on this device or on record, else the loyalty dialog. */
export async function loyaltyConsentSatisfied(): Promise<boolean> {
  if (persistentStore().getItem('tcagreeLoyalty') === 'true') return true;
  return hasConsentRecord(loyaltyConsentFilter(contextText('loginId')));
}

export const loyaltyGateApplies = (): boolean =>
  globals.appContext.loyaltyConsent === 'true' && contextText('configuration') === 'retailer';
