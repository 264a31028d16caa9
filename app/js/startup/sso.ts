/** Single sign-on: the tenant's configuration and the application login it may ask for. */
import { globals } from '../../core/globals';
import { parseStored, readAppData, writeAppData } from './appData';

import { isDeviceOffline } from './onlineStatus';
import { pageMode } from './pageMarkers';
import { network } from './serviceAccess';
import { type Dict, isRecord } from '../../core/values';

/**
 * Limits only the configuration request; the offline check that comes before it has no time limit
 * of its own here.
 */
const SSO_TIMEOUT_MS = 5000;

/**
 * The first to end, the work or the timer, settles the promise; a later resolve or reject has no
 * effect. The work is not cancelled on a timeout, so a request may still be running after the
 * caller has gone on.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Reads the configuration only when there is no client configuration or it enables SSO; completes once. */
export async function loadConfig(
  lob: string | undefined,
  callback?: (record?: Dict) => void,
): Promise<Dict | undefined> {
  const done = (record?: Dict) => {
    callback?.(record);
    return record;
  };
  const clientConfig = globals.SPA.state.clientConfigObj;
  if (isRecord(clientConfig) && !clientConfig.ssoEnable) return done();
  // Only an answer of exactly true counts as offline; an unknown state goes on to the request.
  // Without a lob the network state is not asked for at all.
  if (!lob || (await isDeviceOffline()) === true) {
    console.warn('Cannot load sso config. lob not found.');
    return done();
  }
  try {
    const reply = await withTimeout(
      network().get(`${String(globals.clientProps.SERVER_URL ?? '')}/v1/sso/configuration`, undefined, {
        lob,
      }),
      SSO_TIMEOUT_MS,
    );
    const features = isRecord(reply.data) ? reply.data.features : undefined;
    const record = Array.isArray(features) && isRecord(features[0]) ? features[0] : undefined;
    if (!record) {
      console.log('sso configuration: empty or malformed reply');
      return done();
    }
    // The context holds the record as text while the stored row is given the record itself, so
    // appLogin has to accept both forms. The write is not awaited and completion does not depend
    // on it.
    globals.appContext.ssoconfig = JSON.stringify(record);
    void writeAppData({ ssoconfig: record });
    return done(record);
  } catch (e) {
    console.log('sso configuration could not be read', e);
    return done();
  }
}

/** The login address with the page to come back to. */
export function ssoLoginAddress(serverUrl: string, loginUrl: string, returnPage: string): string {
  // Encoding keeps the return page's own ? and & inside the single page value. A loginUrl of
  // "/in?x=1" continues with "&page=", one of "/in" with "?page=".
  return `${serverUrl}${loginUrl}${loginUrl.includes('?') ? '&' : '?'}page=${encodeURIComponent(returnPage)}`;
}

/**
 * Starts the configured application login instead of completing; completes when there is none. The API
 * form belongs to the sign-in screens and is started by them.
 */
export async function appLogin(callback?: () => void): Promise<boolean> {
  // The stored row is read only when the context holds no configuration, for example when
  // loadConfig has not filled it since the page was loaded.
  const stored = globals.appContext.ssoconfig ?? (await readAppData()).ssoconfig;
  const config =
    typeof stored === 'string' ? parseStored<Dict>(stored) : isRecord(stored) ? stored : undefined;
  const login = isRecord(config) ? config.applicationLogin : undefined;
  if (!isRecord(login)) {
    callback?.();
    return true;
  }
  if (typeof login.loginUrl !== 'string' || login.loginUrl === '') {
    console.error('Cannot find login request url in configuration. Please check configuration.');
    callback?.();
    return true;
  }
  globals.appContext.appliedconfig = JSON.stringify(login);
  void writeAppData({ appliedconfig: login });
  // The login is already recorded as appliedconfig at this point, so whoever goes on after
  // completion can read it.
  if (login.type === 'api' || pageMode() === 'dashboard') {
    callback?.();
    return true;
  }
  // The page is left here, so the callback is not run and false tells the caller to stop. The
  // return page carries no query or fragment, which keeps the present address parameters out of
  // the login address.
  location.assign(
    ssoLoginAddress(
      String(globals.clientProps.SERVER_URL ?? ''),
      login.loginUrl,
      location.origin + location.pathname,
    ),
  );
  return false;
}

export const ssoInstance = { loadConfig, appLogin };
