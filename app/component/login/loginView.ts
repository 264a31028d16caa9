/**
 * Which of the four layouts the login screen draws, and what each shows: the client configuration's
 * sign-in type and the screen size decide the layout, the single-sign-on configuration the buttons.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { drawHtml, pageMode, translate } from '../../js/screen';

export type LoginLayout = 'passwordLogin' | 'otpLogin' | 'otpAndPasswordLogin' | 'loginDesktop';

export const LOGIN_LAYOUTS: readonly LoginLayout[] = [
  'passwordLogin',
  'otpLogin',
  'otpAndPasswordLogin',
  'loginDesktop',
];

export const LAYOUT_AREA_ID = 'loginLayout_elem_row';

/** Small screens follow the sign-in type; everything else gets the large-screen layout. */
export function chooseLayout(isMobile: unknown, signInType: unknown): LoginLayout {
  if (isMobile !== 'true') return 'loginDesktop';
  if (signInType === 'OTP') return 'otpLogin';
  if (signInType === 'OTPANDPASS') return 'otpAndPasswordLogin';
  return 'passwordLogin';
}

/** The stored single-sign-on configuration as the context holds it (JSON text or a record). */
export function ssoConfigOfContext(): Dict {
  const stored = globals.appContext.ssoconfig;
  const read = typeof stored === 'string' ? readJson(stored) : { ok: true as const, value: stored };
  return read.ok && isRecord(read.value) ? read.value : {};
}

const SOCIAL_PROVIDERS = ['youtube', 'twitter', 'google', 'linkedin', 'github'];

function socialButtons(config: Dict): Dict[] {
  const entries = Array.isArray(config.socialLogin) ? config.socialLogin : [];
  return entries
    .filter((e): e is Dict => isRecord(e) && SOCIAL_PROVIDERS.includes(String(e.serviceProvider)))
    .map((e) => ({
      provider: String(e.serviceProvider),
      initial: String(e.serviceProvider).charAt(0),
      args: JSON.stringify([String(e.registrationId ?? '')]),
    }));
}

function countries(layout: LoginLayout): Dict[] | undefined {
  const list = globals.appContext.multipleCountryLob;
  // The large-screen layout offers countries in the field app only.
  if (layout === 'loginDesktop' && pageMode() === 'dashboard') return undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.filter(isRecord).map((c) => ({ lob: String(c.lob ?? ''), country: String(c.country ?? '') }));
}

/** What a layout shows; the templates read it as `view`. */
export function loginView(layout: LoginLayout): Dict {
  const ctx = globals.appContext;
  const sso = ssoConfigOfContext();
  const userWise = sso.userWiseSSO === true;
  const type = ctx.loginAuthenticationType;
  const desktop = layout === 'loginDesktop';
  const otpLayout = layout === 'otpLogin' || layout === 'otpAndPasswordLogin';
  const support = typeof ctx.supportNumber === 'string' ? ctx.supportNumber : '';
  return {
    layout,
    logo: (otpLayout && ctx.CLIENT_LOGO2) || globals.clientProps.CLIENT_LOGO || '',
    userLabel: type === 'OTPANDPASS' && !desktop ? translate('loginOutletIdLabel') : translate('TK15'),
    passwordLabel: translate('TK16'),
    showPassword: !userWise,
    countries: countries(layout),
    signInAction: userWise ? 'validateSsoLoginForm' : 'validateLoginForm',
    signInLabel: translate(desktop ? 'loginDesktopSignIn' : 'TK18'),
    otpOnly: type === 'OTP',
    otpAndPass: type === 'OTPANDPASS',
    supportNumber: support,
    supportArgs: JSON.stringify([support]),
    signUp: ctx.signUpRequired !== 'false',
    social: socialButtons(sso),
    iconBackground: ctx.loginBackgroundTheme === 'true',
    choices: [
      { hint: 'Login using Mobile Number', placeholder: 'Enter Mobile Number', args: '["otpLogin"]' },
      { hint: 'Login using Outlet ID', placeholder: 'Enter Outlet ID', args: '["passwordLogin"]' },
    ],
  };
}

/** The parts several layouts share: the area a layout leaves for each, and its template. */
const SHARED_PARTS: readonly [area: string, templateId: string][] = [
  ['loginFields_elem_row', 'loginSignInFields'],
  ['loginSupport_elem_row', 'loginSupportLine'],
  ['loginProgress_elem_row', 'loginProgress'],
  ['loginSocial_elem_row', 'loginSocialButtons'],
];

/** Draws a layout, and the shared parts it holds, in place of what the layout area showed. */
export async function drawLoginLayout(layout: LoginLayout): Promise<void> {
  const data = { view: loginView(layout) };
  await drawHtml(layout, LAYOUT_AREA_ID, data);
  for (const [area, templateId] of SHARED_PARTS) if (byId(area)) await drawHtml(templateId, area, data);
}
