/**
 * The registration screen: tenant sign-up from the login screen, or a retailer's registration after single
 * sign-on. The form is drawn from the definition the start address gives; the retailer's registration
 * posts only to a registration path the deployment lists.
 */
import { bearer } from '../../servicelayer/network/HttpReply';
import { callPeer } from '../../core/peers';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, directPost, open, dialogs } from '../../js/screen';
import { getUrlVars } from '../../js/screen/signOn';
import { loadCountryTable, type CountryTable } from './countryTimeZones';
import {
  allowedEndPoint,
  registrationDefinition,
  type RegistrationDefinition,
} from './registrationDefinition';
import { RETAILER_REGISTRATION_PATH, SIGN_UP_PATH, type SignUpBody } from '../../../server/registration/api';

/**
 * Used when the client properties hold no list of paths.
 */
export const DEFAULT_REGISTRATION_PATHS = [RETAILER_REGISTRATION_PATH];
/** Creating a tenant takes longer than other posts. */
const SIGN_UP_LIMIT_MS = 60_000;
const NOT_COMPLETED = 'Your request has not been completed! Please try again';

/**
 * One control as the template gets it: options and placeholder go with a select, accept with the
 * logo's file input.
 */
interface FieldView {
  id: string;
  name: string;
  label: string;
  type: string;
  value: string;
  mandatory: boolean;
  accept?: string;
  select?: boolean;
  placeholder?: string;
  options?: { value: string; text: string }[];
}

/**
 * The beforeDraw hook stores the definition. Until then this gives no fields and no info, and so
 * no end point.
 */
const definition = (): RegistrationDefinition =>
  (globals.appContext.registration as RegistrationDefinition | undefined) ?? { fields: {} };

/**
 * An entry may be a plain code or a record with a code, and empty codes are dropped: "EN", { code:
 * "HI" } and {} give EN and HI. Without a list only EN is offered.
 */
function languages(): { value: string; text: string }[] {
  const list = globals.clientProps.languages;
  const codes = Array.isArray(list)
    ? list.map((l) => (isRecord(l) ? String(l.code ?? '') : String(l)))
    : ['EN'];
  return codes.filter((c) => c !== '').map((code) => ({ value: code, text: code }));
}

/** What the template draws, in the form's order; only fields the definition holds. */
export function fieldViews(
  def: RegistrationDefinition,
  countries: CountryTable['countries'] = [],
): FieldView[] {
  const fields = def.fields;
  const value = (id: string) => fields[id]?.value ?? '';
  const required = (id: string) => fields[id]?.required === true;
  const views: FieldView[] = [];
  // A field missing from the definition adds nothing. With always set, the field is mandatory even
  // if the definition does not require it.
  const input = (id: string, label: string, type: string, always = false, name = 'element') =>
    id in fields &&
    views.push({ id, name, label, type, value: value(id), mandatory: always || required(id) });
  input('name', 'Name', 'text');
  input('email', 'Email Id', 'email', true);
  input('password', 'Password', 'password', true);
  input('mobile', 'Contact No', 'tel', true);
  // The definition calls this field company, but it is drawn with the id lob, which is the one
  // doRegister reads.
  if ('company' in fields)
    views.push({
      id: 'lob',
      name: 'element',
      label: 'Company',
      type: 'text',
      value: value('company'),
      mandatory: true,
    });
  const select = (id: string, label: string, placeholder: string, options: FieldView['options']) =>
    id in fields &&
    views.push({
      id,
      name: id,
      label,
      type: '',
      value: '',
      mandatory: required(id),
      select: true,
      placeholder,
      options,
    });
  // The hook calls this function without countries, so the select starts with no countries; apOnIt
  // appends them once the table has loaded.
  select('country_dropdown', 'Country', 'Select Country', [...countries]);
  select('timezone_dropdown', 'Time Zone', 'Select TimeZone', []);
  select('language_dropdown', 'Language', 'Select Language', languages());
  // The app name and the logo depend on the language field: without it neither is drawn, even if
  // the definition holds them.
  if ('language_dropdown' in fields) {
    input('appName', 'App Name', 'text', true);
    if ('appLogo' in fields)
      views.push({
        id: 'appLogo',
        name: 'appLogo',
        label: 'Select App Logo',
        type: 'file',
        value: '',
        mandatory: true,
        accept: 'image/png,image/jpeg,image/gif,image/webp',
      });
  }
  input('outletcode', 'Outlet Code', 'text');
  input('outletname', 'Outlet Name', 'text');
  return views;
}

function option(text: string, value: string): HTMLOptionElement {
  const item = document.createElement('option');
  item.value = value;
  item.textContent = text;
  return item;
}

/**
 * The old zones are removed first, so no zone of the previous country can stay chosen. The first
 * option has an empty value, which doRegister refuses until a zone is picked. An unknown country,
 * or no table, leaves just that option.
 */
function fillTimeZones(table: CountryTable | undefined, country: string): void {
  const select = byId('timezone_dropdown');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(option('Select TimeZone', ''));
  for (const zone of table?.timeZonesOf(country) ?? []) select.append(option(zone, zone));
}

async function countryTable(): Promise<CountryTable | undefined> {
  try {
    return await loadCountryTable();
  } catch (error) {
    // The single sign-on form asks for no country; the sign-up's own check names what is missing.
    console.error('the country and time-zone table could not be loaded', error);
    // Resolving with undefined instead of failing lets the step in apOnIt run either way; it then
    // adds no countries.
    return undefined;
  }
}

/**
 * An absent control reads as an empty text, the same as one left blank.
 */
const fieldText = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value.trim() : '';
};

/**
 * Turns the reader's events into a promise. The result is a data URL, so the logo travels as text
 * inside the JSON body.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the logo could not be read'));
    reader.readAsDataURL(file);
  });
}

type PatternCheck = (input: Element, pattern: string, formId: string) => boolean;

/** Tenant sign-up. */
export async function doRegister(): Promise<void> {
  const matchRegex = globals.SPA.data.matchRegex as PatternCheck | undefined;
  const form = 'RegistrationFields_elem_row';
  const checks: [string, string][] = [
    ['email', 'email'],
    ['mobile', 'phonenumber'],
    ['password', 'password'],
    ['lob', 'alphabetically'],
  ];
  // Stops at the first field that is absent or does not match its pattern; the later ones are not
  // looked at.
  for (const [id, pattern] of checks) {
    const el = byId(id);
    if (!el || (matchRegex && !matchRegex(el, pattern, form))) return;
  }
  const country = fieldText('country_dropdown');
  const timeZone = fieldText('timezone_dropdown');
  const language = fieldText('language_dropdown');
  // The three selects lie outside the pattern checks, so an option with an empty value is caught
  // here.
  if (!country || !timeZone || !language) {
    dialogs.alert('Please choose the country, time zone and language');
    return;
  }
  const logoInput = byId('appLogo');
  const file = logoInput instanceof HTMLInputElement ? logoInput.files?.[0] : undefined;
  if (!file) {
    dialogs.alert('Please choose the app logo');
    return;
  }
  // The email also serves as name, login id and account id. The company is put in lower case once,
  // so the tenant and its admin carry the same value: "Demo" becomes "demo" in both.
  const email = fieldText('email');
  const lob = fieldText('lob').toLowerCase();
  const body: SignUpBody = {
    name: email,
    lob,
    admin: {
      userAccountId: email,
      loginId: email,
      email,
      name: email,
      mobile: fieldText('mobile'),
      password: fieldText('password'),
      country,
      lob,
    },
    subscriptionPlan: 'STANDARD',
    language,
    timeZone,
    extendedAttributes: { appName: fieldText('appName'), appLogo: await readAsDataUrl(file) },
  };
  // Nobody is signed in here: no Authorization header, and the tenant is the one being created.
  try {
    const reply = await directPost(SIGN_UP_PATH, {}, body, SIGN_UP_LIMIT_MS);
    // A refusal is thrown so that it ends in the same catch as a failed post, and the user sees
    // one message for both.
    if (!reply.isRequestSuccessfull) throw new Error(`sign-up refused with ${reply.response.status}`);
    dialogs.success('You are successfully registered!');
    void open('login');
  } catch (error) {
    console.error(error);
    dialogs.error(NOT_COMPLETED);
  }
}

/**
 * Entries that are not text are dropped. An empty list stays empty and does not bring back the
 * default.
 */
function registrationPaths(): string[] {
  const listed = globals.clientProps.SSO_REGISTRATION_PATHS;
  return Array.isArray(listed)
    ? listed.filter((p): p is string => typeof p === 'string')
    : DEFAULT_REGISTRATION_PATHS;
}

/** The retailer's registration after single sign-on. */
export function ssoRegistration(button?: unknown): void {
  // The peer does the validation and calls back with the result and the field values; nothing is
  // posted before that.
  callPeer(
    'ssoInstance.validateRegistration',
    button instanceof Element ? button : byId('register'),
    (valid: boolean, values: Record<string, string>) => {
      // The end point comes from a definition built from the address parameters, so it is used
      // only if allowedEndPoint accepts it against the listed paths.
      const endPoint = allowedEndPoint(definition().info?.endPoint, registrationPaths());
      if (!valid) return;
      if (!endPoint) {
        dialogs.error(NOT_COMPLETED);
        return;
      }
      // A missing email becomes an empty text. It fills the email, the login id and the account id
      // of the new user.
      const email = values.email ?? '';
      const body = {
        outletCode: values.outletcode,
        outletName: values.outletname,
        contactName: values.name,
        contactno: values.mobile,
        activeStatus: 'active',
        userName: {
          email,
          mobile: values.mobile,
          name: values.name,
          loginId: email,
          userAccountId: email,
          designation: ['retailer'],
          activeStatus: 'active',
        },
      };
      globals.popup?.info?.('Processing...');
      // The post starts one second later, so the "Processing..." notice can be seen first.
      setTimeout(() => void postRegistration(endPoint, body), 1000);
    },
  );
}

/**
 * Sends the ticket from the address as bearer and sorts the reply: no answer, access denied, other
 * refusals, and at last success. The order matters, since the final general check would also catch
 * the first two.
 */
async function postRegistration(endPoint: string, body: Dict): Promise<void> {
  const ticket = getUrlVars().token ?? '';
  const reply = await directPost(endPoint, bearer(ticket), body);
  if (!reply.isRequestSuccessfull && reply.response.status === 0) {
    dialogs.error(NOT_COMPLETED);
    return;
  }
  // An expired or refused ticket leads to the logout screen. The two lines are stored before it
  // opens, so they are there when it draws.
  if (!reply.isRequestSuccessfull && [401, 403].includes(reply.response.status)) {
    globals.SPA.state.logout = {
      line1: 'Access Denied!',
      line2: 'It may happen due to expired session. Please relogin and try again',
    };
    void open('applogout');
    return;
  }
  if (!reply.isRequestSuccessfull) return void dialogs.error(NOT_COMPLETED);
  const answer = reply.response;
  const token = isRecord(answer) && typeof answer.token === 'string' ? answer.token : '';
  // A successful status is not enough: without a token and a user record in the answer the app
  // cannot be opened, so the user is told and nothing is stored.
  if (!token || !isRecord(answer) || !isRecord(answer.user))
    return void dialogs.error('Something went wrong! Please try again');
  // The new token replaces the one in the context before the peer opens the app with it.
  globals.appContext.token = token;
  callPeer('getUserDetailsAndOpenApp', token, 'app');
  // The registration parameters leave the address.
  history.pushState(history.state, '', `${location.pathname}?feature=app`);
  dialogs.success('You are successfully registered! Press Ok to redirect to home screen');
}

export default defineScreen({
  featureId: 'registration',
  // Both variables carry results from beforeDraw to apOnIt. The table starts as a resolved
  // promise, so apOnIt has something to wait for even before a load has begun.
  setup: () => {
    let tableLoad: Promise<CountryTable | undefined> = Promise.resolve(undefined);
    let fromSignOn = false;
    return {
      beforeDraw: {
        // Before sign-in the shell draws without waiting for this hook: everything the form shows is
        // set here at once, and the countries fill in when their table has loaded.
        registration: (proceed) => {
          const params = getUrlVars();
          fromSignOn = params.source === 'sso';
          const def = registrationDefinition(params);
          globals.appContext.registration = def;
          // The definition and its views must be in the context before proceed(true) lets the
          // drawing go on.
          globals.appContext.registrationView = fieldViews(def);
          tableLoad = countryTable();
          proceed(true);
        },
      },
      apOnIt: (done) => {
        const button = byId('register');
        // After single sign-on the same button is pointed at the other handler.
        if (button && fromSignOn) button.dataset.action = 'ssoRegistration';
        void tableLoad.then((table) => {
          const country = byId('country_dropdown');
          if (!(country instanceof HTMLSelectElement)) return;
          for (const { value, text } of table?.countries ?? []) country.append(option(text, value));
          // The value is set after the options are added, because a select cannot take a value it
          // has no option for. Setting it in code fires no change event, so the zones of India are
          // filled by a direct call.
          country.value = 'IN';
          fillTimeZones(table, 'IN');
          country.addEventListener('change', () => fillTimeZones(table, country.value));
        });
        // Called without waiting for the table, so a slow load does not hold up the screen.
        done?.();
      },
      handlers: { doRegister, ssoRegistration },
    };
  },
});
