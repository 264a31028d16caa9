/**
 * Where the server may send pushes. The endpoint comes from a browser, so it is only accepted on the known
 * push services over https: the server never posts to an address a client picked (an internal host, say).
 * Test mode also accepts the loopback push service that end-to-end tests run.
 */
const PUSH_SERVICE_HOSTS = [
  /^fcm\.googleapis\.com$/,
  /^android\.googleapis\.com$/,
  /^updates\.push\.services\.mozilla\.com$/,
  /^[\w-]+\.notify\.windows\.com$/,
  /^web\.push\.apple\.com$/,
];

export function acceptedEndpoint(endpoint: string, testMode: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (testMode && url.protocol === 'http:' && url.hostname === '127.0.0.1') return true;
  return url.protocol === 'https:' && PUSH_SERVICE_HOSTS.some((host) => host.test(url.hostname));
}
