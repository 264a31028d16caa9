/*
 * Runs two browser features against the server: a camera picture that is uploaded and fetched
 * back, and web push. Both tests reach into the page through the window.marovelt handle and its
 * function registry. The push test gives the page a subscription that points to a local HTTP
 * server, so the application server's outgoing request can be inspected. It then hands the page's
 * worker a message through the DevTools protocol, so sending and receiving are checked separately.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromiumPath } from '../../scripts/chromiumPath';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

// A camera Chromium makes up, allowed without asking; the push worker registers.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
  },
});

test('a webcam picture is uploaded and shown back from its stored address', async ({
  page,
  context,
  signIn,
}) => {
  await context.grantPermissions(['camera']);
  await signIn('asm');
  const shown = await page.evaluate(async () => {
    const handle = window.marovelt;
    if (!handle) throw new Error('no diagnostics handle');
    const registry = handle.globalRegistry();
    // These elements are added by the test: a place for the camera, the snapshot to upload and an
    // image for the stored copy.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="setCameraCanvas"></div><img id="capturedPicture" alt=""><img id="storedPicture" alt="">',
    );
    await registry.get('initCamera')();
    const webcam = handle.globals.SPA.camera.webcam as { snap(): string };
    const captured = document.getElementById('capturedPicture') as HTMLImageElement;
    captured.src = webcam.snap();
    // createBlobKey reports through a callback, which the promise turns into something to await;
    // it yields one key for the one image given.
    const keys = await new Promise<string[]>((resolve) => registry.get('createBlobKey')([captured], resolve));
    const stored = document.getElementById('storedPicture') as HTMLImageElement;
    // An img element cannot send an authorization header, so the token travels in the address,
    // encoded.
    stored.src = `${keys[0]}?access_token=${encodeURIComponent(String(handle.globals.appContext.token))}`;
    // decode rejects if the picture cannot be loaded or read, and the natural sizes are known once
    // it resolves.
    await stored.decode();
    return { key: keys[0], width: stored.naturalWidth, height: stored.naturalHeight };
  });
  expect(shown.key).toMatch(/\/v1\/media\/[\w-]+$/);
  expect(shown).toMatchObject({ width: 340, height: 270 });
});

test('web push: the subscription reaches the server, which pushes to it; a pushed message reaches the page', async ({
  page,
  context,
  signIn,
}) => {
  // The browser's push service stands on this machine (Chromium's own needs the internet).
  const received: IncomingHttpHeaders[] = [];
  const pushService = createServer((request, reply) => {
    // The body has to be drained, or the end event would not fire and the sender would get no
    // answer.
    request.resume();
    request.on('end', () => {
      received.push(request.headers);
      reply.writeHead(201).end();
    });
  });
  // Port 0 lets the system pick a free port, which the subscription's endpoint then reads back.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  // Web push encrypts to the subscriber's P-256 public key and a 16-byte secret, so real ones are
  // made here for the server to encrypt with.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const subscription = {
    endpoint: `http://127.0.0.1:${(pushService.address() as AddressInfo).port}/push/e2e-${Date.now()}`,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
  // Runs before the page's own scripts, so the app meets the replaced methods from the start.
  // getSubscription answers null, as if the browser had no subscription yet.
  await page.addInitScript((fake) => {
    const answer = { ...fake, toJSON: () => fake };
    PushManager.prototype.subscribe = () => Promise.resolve(answer as unknown as PushSubscription);
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
  }, subscription);
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  // Listening starts before the domain is enabled and before sign-in, so the registrations made
  // while the app starts are caught.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');

  await signIn('retailer');
  const scope = new URL('/push/', page.url()).href;
  await expect.poll(() => registrations.some((r) => r.scopeURL === scope), { timeout: 15_000 }).toBe(true);
  // beside the offline worker, which keeps the whole app's scope
  const root = new URL('/', page.url()).href;
  await expect.poll(() => registrations.some((r) => r.scopeURL === root), { timeout: 15_000 }).toBe(true);
  // the worker was registered without the session in its address
  const workers = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map(
      (r) => (r.active ?? r.installing ?? r.waiting)?.scriptURL,
    ),
  );
  expect(workers.some((url) => url?.includes('pushWorker.js'))).toBe(true);
  expect(workers.join()).not.toContain('token');

  const admin = await signInToken('admin');
  const send = () =>
    page.request.post(apiUrl('/v1/push/send'), {
      headers: { authorization: admin },
      data: { loginId: 'retailer', title: 'Order shipped', data: { feature: 'orderTracking' } },
    });
  // The subscription may reach the server some time after sign-in, so sending is repeated until it
  // answers 200.
  await expect.poll(async () => (await send()).status(), { timeout: 10_000 }).toBe(200);
  // This content encoding marks a body encrypted for web push, so the message did not leave as
  // plain text.
  expect(received.at(-1)?.['content-encoding']).toBe('aes128gcm');

  await page.evaluate(() => {
    const handle = window.marovelt;
    if (!handle) throw new Error('no diagnostics handle');
    const seen: unknown[] = [];
    (window as unknown as { seenPushes: unknown[] }).seenPushes = seen;
    // Puts a counting function in place of getNotification, so a refresh caused by the pushed
    // message shows up in seenPushes.
    handle.globalRegistry().replace('e2e', { getNotification: () => seen.push('refreshed') });
  });
  const registration = registrations.find((r) => r.scopeURL === scope);
  // Delivers straight to the worker with the push scope; the scope picks it out from the offline
  // worker's registration.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: registration?.registrationId ?? '',
    // as the server sends it: the notification record is the JSON text in `data.info`
    data: JSON.stringify({
      data: {
        info: JSON.stringify({ category: 'Order shipped', description: 'ORD-1', feature: 'orderTracking' }),
      },
    }),
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenPushes: unknown[] }).seenPushes.length))
    .toBeGreaterThan(0);
  await new Promise((resolve) => pushService.close(resolve));
});
