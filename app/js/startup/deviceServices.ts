/** Small platform services: the dialer, the outside chat widget, closing the app. */
import { globals } from '../../core/globals';
import { isAppleDevice, isShellPlatform } from './platform';

export function dialAddress(phoneNumber: string): string {
  return `tel:${phoneNumber}`;
}

/** Opens the dialer with the number unchanged; the Apple shell needs the system browser target. */
export function getDialService(phoneNumber: string): void {
  const address = dialAddress(phoneNumber);
  const inAppBrowser = (
    globalThis as { cordova?: { InAppBrowser?: { open(url: string, target: string): void } } }
  ).cordova?.InAppBrowser;
  if (isShellPlatform() && isAppleDevice(navigator.userAgent) && inAppBrowser)
    inAppBrowser.open(address, '_system');
  else window.open(address);
}

/**
 * The widget's script address from the deployment setting, over https only: it is outside code running
 * with the page's rights. A protocol-relative address takes https. Undefined when refused.
 */
export function chatWidgetAddress(setting: unknown): string | undefined {
  if (typeof setting !== 'string' || setting === '') return undefined;
  const candidate = setting.startsWith('//') ? `https:${setting}` : setting;
  try {
    return new URL(candidate).protocol === 'https:' ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** Queues the widget's configuration and loads its script before the page's first script. */
export function openChatApp(): boolean {
  const props = globals.clientProps;
  const address = chatWidgetAddress(props.CHAT_WIDGET_URL);
  if (!address) {
    console.error('The chat widget address is missing or not https; the widget is not loaded');
    return false;
  }
  const queueName =
    typeof props.CHAT_WIDGET_QUEUE === 'string' && props.CHAT_WIDGET_QUEUE !== ''
      ? props.CHAT_WIDGET_QUEUE
      : 'chatWidgetQueue';
  const host = window as unknown as Record<string, unknown>;
  const queue = Array.isArray(host[queueName]) ? (host[queueName] as unknown[]) : [];
  host[queueName] = queue;
  queue.push(['config', { language: 'EN', country: 'in', launchBarVersion: 'xl' }]);
  const script = document.createElement('script');
  script.async = true;
  script.src = address;
  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.appendChild(script);
  return true;
}

/** Phone shell: restarts the web content by reopening the page's own path; elsewhere nothing. */
export function closeApplication(): void {
  if (isShellPlatform()) location.replace(location.pathname);
}
