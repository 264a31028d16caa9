/** The tenant's single-sign-on configuration, fetched once per start; the start waits for it to route. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { writeAppData } from '../startup/appData';
import { isDeviceOffline } from '../startup/onlineStatus';
import { publicRequest, serverUrl } from './publicRequest';

export const SSO_CONFIG_TIMEOUT_MS = 5000;

const isSwitchedOn = (value: unknown) => value === true || value === 'true';

/**
 * Calls back exactly once: with the first configuration entry when one arrives, else with nothing (an
 * earlier stored row then stays). Does nothing when the client configuration does not switch SSO on.
 */
export async function loadConfig(
  lob: string | null | undefined,
  callback?: (config?: Dict) => void,
): Promise<Dict | undefined> {
  let answered = false;
  const done = (config?: Dict) => {
    if (answered) return config;
    answered = true;
    try {
      callback?.(config);
    } catch (error) {
      console.error('The sso configuration callback failed', error);
    }
    return config;
  };
  const clientConfig = globals.SPA.state.clientConfigObj;
  if (isRecord(clientConfig) && !isSwitchedOn(clientConfig.ssoEnable)) return done();
  if (!lob || (await isDeviceOffline()) === true) {
    console.warn('Cannot load sso config. lob not found.');
    return done();
  }
  const url = `${serverUrl()}/v1/sso/configuration`;
  let answer;
  try {
    answer = await publicRequest(url, { lob, timeoutMs: SSO_CONFIG_TIMEOUT_MS });
  } catch (error) {
    console.log('OOPS! Something went wrong while fetching sso meta configuration, ', error);
    return done();
  }
  if (answer.status > 400) {
    // 417: the tenant has no single sign-on, which is no fault.
    if (answer.status !== 417)
      console.log(
        'OOPS! Something went wrong while fetching sso meta configuration, ',
        answer.status,
        answer.text,
      );
    return done();
  }
  if (answer.body === undefined) {
    console.log(`Unexpected response getting from ${url}`, answer.text);
    return done();
  }
  const features = isRecord(answer.body) ? answer.body.features : undefined;
  const config = Array.isArray(features) && isRecord(features[0]) ? features[0] : undefined;
  if (!config) {
    console.log('Misconfigured sso configurations or response detected. Response > ', answer.text);
    return done();
  }
  await writeAppData({ ssoconfig: config });
  globals.appContext.ssoconfig = JSON.stringify(config);
  return done(config);
}
