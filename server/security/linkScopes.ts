/**
 * Tokens handed out in links stand for a task, not for a person's whole sign-in: each task names the routes
 * (method and route address as registered) its token may call, and every other route refuses it. A route
 * that serves many things by a parameter (the named queries) is allowed for some of its values only.
 */

/** An enrolment link's sign-in: its row's form and the code of the number its retailer gives. */
export const ENROLMENT_LINK_SCOPE = 'retailerEnrolment';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type LinkRoute =
  | readonly [method: Method, url: string]
  | readonly [method: Method, url: string, only: Readonly<Record<string, readonly string[]>>];

const scopes = new Map<string, ReadonlyMap<string, Readonly<Record<string, readonly string[]>> | null>>();

const keyOf = (method: string, url: string) => `${method.toUpperCase()} ${url}`;

export function defineLinkScope(scope: string, routes: readonly LinkRoute[]): void {
  scopes.set(scope, new Map(routes.map(([method, url, only]) => [keyOf(method, url), only ?? null])));
}

export function linkScopeAllows(
  scope: string,
  method: string,
  url: string | undefined,
  params: unknown,
): boolean {
  if (url === undefined) return false;
  const routes = scopes.get(scope);
  const key = keyOf(method, url);
  if (!routes?.has(key)) return false;
  const only = routes.get(key);
  if (!only) return true;
  const given = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  return Object.entries(only).every(([name, values]) => values.includes(String(given[name])));
}
