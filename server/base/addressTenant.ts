import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { singleText } from './requestSession';

/** The tenant an address names, and the server address the client is told to use there. */
export interface RequestAddress {
  /** Absent for a host that names no tenant: bare localhost, an IP address, any host not configured. */
  tenant?: string;
  serverUrl: string;
}

/** `demo.localhost` names "demo": the client takes the tenant key from the host's first label too. */
const LOCALHOST_TENANT = /^([a-z0-9-]+)\.localhost\.?$/;
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/**
 * Reads the Host header against the known rules only: a configured tenant origin, or `<tenant>.localhost`
 * at the server's own port. Nothing the header holds is handed back unchecked, so a forged Host cannot point
 * the client's API calls elsewhere.
 */
export function addressOfHost(hostHeader: string | undefined, ctx: ServerContext): RequestAddress {
  const host = hostHeader?.trim().toLowerCase() ?? '';
  if (!HOST.test(host)) return { serverUrl: ctx.publicUrl() };
  for (const [origin, tenant] of Object.entries(ctx.config.tenantOrigins)) {
    if (new URL(origin).host === host) return { tenant, serverUrl: origin };
  }
  const local = LOCALHOST_TENANT.exec(hostName(host));
  if (local) {
    // the designer's preview origin is told its own address, so its pages call only that origin
    const port = Number(/:(\d+)$/.exec(host)?.[1]);
    if (ctx.previewPort && port === ctx.previewPort)
      return { tenant: local[1], serverUrl: `http://${local[1]}.localhost:${port}` };
    return { tenant: local[1], serverUrl: ctx.publicUrl(local[1]) };
  }
  return { serverUrl: ctx.publicUrl() };
}

export function addressOf(request: FastifyRequest, ctx: ServerContext): RequestAddress {
  return addressOfHost(singleText(request.headers.host), ctx);
}
