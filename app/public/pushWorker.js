/* The web push worker. It shows pushed notifications and hands clicks back to the app's pages. The session
   arrives by message from a page (never in this script's address) and is kept only in memory here; it is
   used only for the picture of a notification, and only on the server's own addresses. */
self.session = null;

const START_PAGE = 'index.html';
const ICON = 'marovelt/Logo/96X96.png';
const KIT_STYLE = 'SPA/MDB/css/defaultTheme.css';

/** The worker's own query pairs, as they stand (no decoding): only the deployment version is read. */
function ownQuery(address) {
  const query = String(address).split('?')[1] || '';
  const pairs = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    pairs[at < 0 ? pair : pair.slice(0, at)] = at < 0 ? '' : pair.slice(at + 1);
  }
  return pairs;
}

/** One cache per deployment, so a new version refreshes what is cached. */
function cacheName(address) {
  const version = ownQuery(address).v;
  return version ? `cache_sw-${version}` : 'cache_sw';
}

/** The notification record of a push text: `data.info` is itself JSON text; null when any part is not. */
function recordOf(text) {
  if (text === '' || text === undefined || text === null) return {};
  try {
    const message = JSON.parse(text);
    const info = message && message.data ? message.data.info : undefined;
    if (typeof info !== 'string') return null;
    const record = JSON.parse(info);
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}

/** The notification's text: its description, or the support query's own text. */
function bodyOf(record) {
  const description = typeof record.description === 'string' ? record.description : '';
  if (description === '' && record.category === 'Support') return 'New support query';
  return description;
}

/** A picture address with the token only when it is the server's own. */
function pictureOf(blobKey, session) {
  if (typeof blobKey !== 'string' || blobKey === '') return undefined;
  let url;
  try {
    url = new URL(blobKey, session && session.serverUrl ? session.serverUrl : self.location.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  let own;
  try {
    own = Boolean(session && session.token) && new URL(session.serverUrl).origin === url.origin;
  } catch {
    own = false;
  }
  if (own) url.searchParams.set('access_token', session.token);
  return url.href;
}

function notificationOf(record, session) {
  const data = { ...record, zorvaneUrl: START_PAGE, url: START_PAGE };
  const options = { body: bodyOf(record), data, icon: ICON };
  const image = pictureOf(record.blobKey, session);
  if (image) options.image = image;
  return { title: typeof record.category === 'string' ? record.category : '', options };
}

/** The start page with the notification's keys, each value encoded; the page signs in with its own session. */
function startAddress(record, base) {
  const keys = [
    ['source', 'notification'],
    ['notification', 'true'],
    ['notificationId', record.notificationId === undefined ? '' : String(record.notificationId)],
  ];
  if (record.feature && record.feature !== 'Push Notification')
    keys.push(['feature', String(record.feature)]);
  const query = keys.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return new URL(`${record.zorvaneUrl || START_PAGE}?${query}`, base).href;
}

/** What a click does over the given windows: focus the first app window, else open the start address. */
function clickAction(record, clients, base) {
  const open = { open: startAddress(record, base) };
  if (!clients || clients.length === 0 || record.newTab === 'true') return open;
  const mark = record.url || START_PAGE;
  const client = clients.find((c) => typeof c.url === 'string' && c.url.includes(mark));
  return client ? { focus: client } : open;
}

/** The site root: the worker's scope is a folder below it. */
function siteRoot() {
  return new URL('../', self.registration.scope).href;
}

self.pushWorker = {
  ownQuery,
  cacheName,
  recordOf,
  bodyOf,
  pictureOf,
  notificationOf,
  startAddress,
  clickAction,
};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName(self.location.href))
      .then((cache) => cache.add(new URL(KIT_STYLE, siteRoot()).href))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  const keep = cacheName(self.location.href);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('cache_sw') && n !== keep).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  event.respondWith(
    caches
      .match(event.request)
      .then(
        (hit) =>
          hit ||
          fetch(event.request).then(async (reply) => {
            if (reply.status !== 404) return reply;
            return (await caches.match('404.html')) || reply;
          }),
        () => fetch(event.request),
      )
      .catch(async (error) => {
        const offline = await caches.match('offline.html');
        if (offline) return offline;
        throw error;
      }),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'session') self.session = event.data.session || null;
});

async function tellPages(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

self.addEventListener('push', (event) => {
  const record = recordOf(event.data ? event.data.text() : '');
  if (record === null) return;
  const { title, options } = notificationOf(record, self.session);
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(title, options).catch(() => undefined),
      tellPages({ type: 'pushReceived', data: record }),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const record = event.notification.data || {};
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((clients) => {
        const action = clickAction(record, clients, siteRoot());
        if (action.focus) {
          action.focus.postMessage({ type: 'notificationClick', data: record });
          return action.focus.focus();
        }
        return self.clients.openWindow(action.open);
      })
      .catch(() => undefined),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(tellPages({ type: 'subscriptionChanged' }));
});
