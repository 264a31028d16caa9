/* The web push worker. It shows pushed notifications and hands taps back to the app's pages. The session
   arrives by message from a page (never in this script's address) and is kept only in memory here, for the
   notification reads of the worker. */
self.session = null;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'session') self.session = event.data.session || null;
});

async function tellPages(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
  return pages;
}

self.addEventListener('push', (event) => {
  let data;
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = { body: event.data ? event.data.text() : '' };
  }
  const title = typeof data.title === 'string' ? data.title : 'Notification';
  event.waitUntil(
    Promise.all([
      self.registration
        .showNotification(title, { body: String(data.body ?? ''), data })
        .catch(() => undefined),
      tellPages({ type: 'pushReceived', data }),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    tellPages({ type: 'notificationClick', data }).then(async (pages) => {
      if (pages.length > 0) return pages[0].focus();
      return self.clients.openWindow(new URL('../index.html', self.registration.scope).href);
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(tellPages({ type: 'subscriptionChanged' }));
});
