/** The SMS opt-in's landing page, opened on the pet parent's phone from the link of his SMS. */
import { checkedOptInLink, checkedVerifyLink } from './landingLinks';

const NOT_VALID = 'This link is not valid.';
const FAILED = 'The link could not be checked. Please try again.';

interface Deployment {
  SERVER_URL?: unknown;
  optInHosts?: unknown;
}

const byId = (id: string) => document.getElementById(id);

function say(message: string, failed: boolean): void {
  const status = byId('otpinStatus');
  if (!status) return;
  status.textContent = message;
  status.classList.toggle('otpinStatusFailed', failed);
}

/**
 * The HTTP status is not looked at, so an error reply with a JSON object still reaches the caller
 * and its message can be shown. A network failure, a body that is not JSON, or a bare value such
 * as null gives undefined.
 */
async function jsonOf(address: string | URL): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await fetch(address, { cache: 'no-store', credentials: 'omit' });
    const body: unknown = await reply.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export async function verifyotpin(): Promise<void> {
  const deployment = ((await jsonOf('application.json')) ?? {}) as Deployment;
  // Without a readable application.json the page's own origin stands in and the host list stays
  // empty, so no opt-in link can pass and the run ends in NOT_VALID.
  const serverUrl = typeof deployment.SERVER_URL === 'string' ? deployment.SERVER_URL : location.origin;
  const hosts = Array.isArray(deployment.optInHosts)
    ? deployment.optInHosts.filter((h): h is string => typeof h === 'string')
    : [];
  const link = checkedVerifyLink(new URLSearchParams(location.search).get('link') ?? '', serverUrl);
  if (!link) return say(NOT_VALID, true);
  const serverCall = byId('server-call');
  if (serverCall instanceof HTMLAnchorElement) serverCall.href = link.href;
  const reply = await jsonOf(link);
  if (!reply) return say(FAILED, true);
  // An error reply ends here, before its link is considered; only a reply without one goes on to
  // the host check and the redirect.
  if (reply.error) return say(typeof reply.message === 'string' ? reply.message : NOT_VALID, true);
  const target = checkedOptInLink(reply.optinlink, hosts);
  if (!target) return say(NOT_VALID, true);
  say(typeof reply.message === 'string' ? reply.message : '', false);
  const redirect = byId('redirect-call');
  if (redirect instanceof HTMLAnchorElement) redirect.href = target.href;
  location.assign(target.href);
}

void verifyotpin();
