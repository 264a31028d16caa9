/**
 * An alert's test message, posted to the stored alert's webhooks: only to hosts the settings allow, so the
 * server never posts to an address a user typed elsewhere. In test mode the messages land in a local sink.
 */
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { ALERT_NOTIFY_PATH, notifyBody, type AlertConfig } from './api';
import { alertsOf } from './store';

const DELIVERY_TIME_LIMIT_MS = 10_000;

/** Why an address may not be posted to, or undefined when it may. */
export function webhookRefusal(address: string, allowedHosts: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${address} is not an address`;
  }
  if (url.protocol !== 'https:') return `${url.origin} is not an https address`;
  if (url.username || url.password || url.port) return `${url.host} names credentials or a port`;
  // The match is on the exact host name, so a subdomain of an allowed host needs its own entry.
  // `URL` lowercases the host, so entries in the settings must be lowercase to match.
  if (!allowedHosts.includes(url.hostname)) return `${url.hostname} is not an allowed webhook host`;
  return undefined;
}

/**
 * An `Order` alert for `Order Failed` with severity `critical` and subject `Test` reads
 * `[critical] Order / Order Failed: Test`.
 */
export const alertMessage = (alert: AlertConfig, subject: string, severity: string) =>
  `[${severity}] ${alert.AlertType} / ${alert.eventCategory}: ${subject}`;

/**
 * Never rejects: a timeout, a network error, a redirect or a non-2xx reply all come back as false.
 * The caller's `Promise.all` therefore waits for each post to finish and does not stop at the
 * first failure.
 */
async function deliver(url: string, message: string): Promise<boolean> {
  try {
    // A redirect is treated as an error because its target has not been through `webhookRefusal`.
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: message }),
      redirect: 'error',
      signal: AbortSignal.timeout(DELIVERY_TIME_LIMIT_MS),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

export function registerNotify(app: ServerApp, ctx: ServerContext): void {
  app.post(
    ALERT_NOTIFY_PATH,
    { config: { roles: ['admin'] }, schema: { body: notifyBody() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const { refName, subject, severity } = request.body;
      const [alert] = alertsOf(ctx.db, lob, refName);
      if (!alert) throw notFound(`No alert ${refName}`);
      const urls = alert.config.url.map((entry) => entry.url);
      // All addresses are checked before the first message goes out, so one refused address means
      // that none of the webhooks is called.
      for (const url of urls) {
        const refusal = webhookRefusal(url, ctx.config.alertWebhookHosts);
        if (refusal) throw badRequest(refusal);
      }
      const message = alertMessage(alert, subject, severity);
      // This branch comes after the lookup and the address checks, so test mode gives the same 404
      // and 400 answers as real sending.
      if (ctx.settings.testMode) {
        const keep = ctx.db.prepare('INSERT INTO alert_sink (lob, url, message) VALUES (?, ?, ?)');
        for (const url of urls) keep.run(lob, url, message);
        return { status: 'Success' };
      }
      const delivered = await Promise.all(urls.map((url) => deliver(url, message)));
      // One failed webhook is enough for a 502, even when the others took the message, so
      // repeating the request posts to those again.
      if (delivered.includes(false))
        throw new HttpError(502, 'The messaging service did not take the message');
      return { status: 'Success' };
    },
  );

  // The route that reads the sink exists only in test mode; outside it, registration ends here.
  if (!ctx.settings.testMode) return;
  app.get(
    '/__test/alerts/sink',
    { ...testRouteOptions, schema: { querystring: Type.Object({ lob: Type.Optional(Type.String()) }) } },
    async (request) => ({
      features: ctx.db
        .prepare('SELECT url, message FROM alert_sink WHERE lob = ? ORDER BY id')
        .all(request.query.lob ?? 'demo'),
    }),
  );
}
