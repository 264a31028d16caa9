/**
 * Error reporting on the Android phone shell against the production server. The reporting client is a
 * layer of our own: none is configured by default, and its address is a setting, never built in.
 */
import { globals } from '../../core/globals';
import { isShellPlatform } from '../startup/platform';

export const ERROR_REPORTING_DELAY_MS = 3000;

export interface ErrorReporter {
  start(options: { dsn: string; captureConsole: 'error' }): void;
}

let reporter: ErrorReporter | undefined;
let started = false;

export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next;
}

/** The address: the sign-in context's own when set, else the deployment's `ERROR_REPORT_DSN`. */
export function errorReportAddress(): string | undefined {
  const own = globals.appContext.sentryId;
  const setting = globals.clientProps.ERROR_REPORT_DSN;
  const dsn = typeof own === 'string' && own !== '' ? own : setting;
  return typeof dsn === 'string' && dsn !== '' ? dsn : undefined;
}

export function setUpErrorReporting(): void {
  const props = globals.clientProps;
  if (started || !isShellPlatform() || globals.SPA.state.isIOSApp) return;
  if (!props.PRODUCTION_SERVER_URL || props.SERVER_URL !== props.PRODUCTION_SERVER_URL) return;
  started = true;
  setTimeout(() => {
    const dsn = errorReportAddress();
    if (dsn && reporter) reporter.start({ dsn, captureConsole: 'error' });
  }, ERROR_REPORTING_DELAY_MS);
}
