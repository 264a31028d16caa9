/**
 * Web push over the standard Push API: the push worker is registered without any secret in its address and
 * gets the session by a message from the page; the subscription goes to the server; taps on notifications
 * come back as messages that open a screen.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { isAppleDevice } from '../startup/platform';

export const PUSH_WORKER = 'pushWorker.js';
/** A scope of its own, so the push worker never competes with the page's offline worker. */
export const PUSH_SCOPE = './push/';
export const PUSH_KEY_PATH = '/v1/push/publicKey';
export const PUSH_SUBSCRIPTION_PATH = '/v1/push/subscription';

export interface PushMessaging {
  /** The subscription as JSON text (the messaging token the server is told). */
  token(registration: ServiceWorkerRegistration): Promise<string | undefined>;
}

function urlParameters(): URLSearchParams {
  return new URLSearchParams(location.search);
}

/** Whether this browser gets a push registration: no Apple devices, no Android web views, push supported. */
export function pushOffered(nav: Navigator = navigator, host: typeof globalThis = globalThis): boolean {
  if (isAppleDevice(nav.platform) || nav.userAgent.includes('wv')) return false;
  return 'serviceWorker' in nav && 'PushManager' in host;
}

/** The session the worker needs; none when the page was opened with a sign-in link or a fresh sign-in. */
export function workerSession(): { token: string; lob: string; serverUrl: string } | undefined {
  const ctx = globals.appContext;
  if (urlParameters().has('token') || ctx.doSignIn) return undefined;
  if (typeof ctx.token !== 'string' || ctx.token === '') return undefined;
  return { token: ctx.token, lob: globals.HOST_LOB, serverUrl: String(globals.clientProps.SERVER_URL ?? '') };
}

export function workerAddress(): string {
  const query = new URLSearchParams({
    client: String(globals.clientProps.folder_name ?? ''),
    source: urlParameters().get('source') ?? '',
    // the worker names its cache by the deployment, so a new one refreshes it
    v: String(globals.clientProps.DEPLOYEMENT_VERISON ?? ''),
  });
  return `${PUSH_WORKER}?${query.toString()}`;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

async function serverKey(): Promise<string | undefined> {
  const envelope = (await callPeer('commonGet', PUSH_KEY_PATH)) as { response?: unknown } | undefined;
  const body = envelope?.response;
  return isRecord(body) && typeof body.publicKey === 'string' ? body.publicKey : undefined;
}

const standardMessaging: PushMessaging = {
  async token(registration) {
    const key = await serverKey();
    if (!key) return undefined;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(key),
      }));
    return JSON.stringify(subscription.toJSON());
  },
};

let messaging: PushMessaging | undefined;
let listening = false;

export function setPushMessaging(next: PushMessaging | undefined): void {
  messaging = next;
}

async function sendToken(registration: ServiceWorkerRegistration): Promise<void> {
  const token = await (messaging ??= standardMessaging).token(registration);
  if (!token) return;
  await callPeer('commonPost', PUSH_SUBSCRIPTION_PATH, JSON.parse(token) as unknown, {
    checkOffline: false,
    requestType: 'PUT',
    offPrepareRequestBody: true,
  });
  callPeer('sendTokenToServer', token);
}

/** What a tapped notification carries. */
export interface NotificationData {
  feature?: string;
  intentText?: string;
  params?: unknown;
  notificationId?: string;
}

function configuredFeature(id: string): boolean {
  const features = (globals.appContext.componentConfig as { features?: unknown } | undefined)?.features;
  return Array.isArray(features) && features.some((f) => isRecord(f) && f.id === id);
}

function entryPage(): string {
  const appConfig = globals.clientProps.appConfig as { entrypage?: unknown } | undefined;
  return typeof appConfig?.entrypage === 'string' ? appConfig.entrypage : 'homePage';
}

export function openNotification(data: NotificationData): void {
  callPeer('getNotification', () => undefined);
  let screen = entryPage();
  if (data.feature) {
    screen = configuredFeature(data.feature) ? data.feature : entryPage();
    if (screen === 'zorvaneBot') {
      globals.SPA.state.intentQuery = String(data.intentText ?? '').replace(/\+/g, ' ');
      if (data.params !== undefined) globals.SPA.state.queryParams = data.params;
    }
  }
  void callPeer('openFeature', screen);
  if (data.notificationId) callPeer('updateNotificationStatus', data.notificationId);
}

function onWorkerMessage(event: MessageEvent): void {
  const message = event.data as { type?: string; data?: unknown } | undefined;
  if (message?.type === 'notificationClick' && isRecord(message.data))
    openNotification(message.data as NotificationData);
  else if (message?.type === 'pushReceived') callPeer('getNotification', () => undefined);
  else if (message?.type === 'subscriptionChanged')
    void navigator.serviceWorker.getRegistration(PUSH_SCOPE).then((r) => r && sendToken(r));
}

/** Hands the worker the session it needs, by message: nothing secret travels in its address. */
function tellWorker(registration: ServiceWorkerRegistration): void {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  worker?.postMessage({ type: 'session', session: workerSession() ?? null });
}

export async function doRegisterFirebaseService(): Promise<void> {
  if (!pushOffered()) {
    console.warn('Web push is not offered in this browser');
    return;
  }
  try {
    if (!listening) {
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      navigator.serviceWorker.startMessages();
      listening = true;
    }
    await navigator.serviceWorker.register(workerAddress(), { scope: PUSH_SCOPE });
    const registration = await readyRegistration();
    tellWorker(registration);
    if ((await Notification.requestPermission()) !== 'granted') return;
    await sendToken(registration);
  } catch (error) {
    console.warn('The web push registration failed', error);
  }
}

/** The push worker's registration once its worker is active (ready only waits for a page's own scope). */
async function readyRegistration(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.getRegistration(PUSH_SCOPE);
  if (!registration) throw new Error('The push worker did not register');
  const pending = registration.installing ?? registration.waiting;
  if (pending && !registration.active)
    await new Promise<void>((resolve) =>
      pending.addEventListener('statechange', () => pending.state === 'activated' && resolve()),
    );
  return registration;
}

export function requestPermission(): Promise<void> {
  return doRegisterFirebaseService();
}

/** Removes the push worker (logout: nothing of the session stays with it); calls back without waiting. */
export function unregisterServiceWorkers(callback?: () => void): void {
  if (!('serviceWorker' in navigator)) {
    callback?.();
    return;
  }
  void navigator.serviceWorker.getRegistrations().then(
    (registrations) => {
      for (const registration of registrations) {
        if (registration.active?.scriptURL.includes(PUSH_WORKER.replace(/\.js$/, ''))) {
          registration.active.postMessage({ type: 'session', session: null });
          void registration.unregister();
        }
      }
      callback?.();
    },
    () => callback?.(),
  );
}
