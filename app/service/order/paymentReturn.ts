/**
 * The word between the gateway's return page and the order payment that opened the gateway: the payer
 * has left the gateway, so the payment's outcome may be read at once.
 */
import { isRecord } from '../../core/values';

export const PAYMENT_RETURN = 'paymentReturn';

/** Whether a page message is the return page's, sent from one of the app's own origins. */
export function isPaymentReturn(
  message: { url?: unknown; data?: unknown },
  trusted: readonly string[],
): boolean {
  let origin: string | undefined;
  try {
    origin = typeof message.url === 'string' ? new URL(message.url).origin : undefined;
  } catch {
    origin = undefined;
  }
  return (
    origin !== undefined &&
    trusted.includes(origin) &&
    isRecord(message.data) &&
    message.data.type === PAYMENT_RETURN
  );
}

/** The origins the return page is served from: the page's own, and the server's (the app's web address). */
export function returnPageOrigins(serverUrl: unknown, pageOrigin: string): string[] {
  const origins = [pageOrigin];
  try {
    if (typeof serverUrl === 'string' && serverUrl !== '') origins.push(new URL(serverUrl).origin);
  } catch {
    // no server address of its own: the page's origin serves the app
  }
  // a page of a file or of a data: address has no origin to trust
  return origins.filter((origin) => origin !== 'null');
}
