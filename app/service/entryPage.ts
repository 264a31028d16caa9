/** The app configuration's entry page, the home page when it names none. */
import { globals } from '../core/globals';
import { isRecord } from '../core/values';

export function entryPage(): string {
  const config = globals.SPA.state.clientConfig;
  const appConfig = isRecord(config) ? config.appConfig : undefined;
  const page = isRecord(appConfig) ? appConfig.entrypage : undefined;
  return typeof page === 'string' && page !== '' ? page : 'homePage';
}
