/** The browser's install offer: held back when it comes, shown once when the user asks. */
import { persistentStore } from '../../servicelayer/network/keyValueStore';

/** The part of the browser's install prompt event that is used. */
export interface InstallPrompt {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
}

const IGNORE_KEY = 'ignoreAppInstall';
let held: InstallPrompt | undefined;
const LINK_CLASS = 'A2HSPopupLink';

function onLinkClick(): void {
  void presentAddToHome();
}

/** Suppresses the default prompt and keeps the offer; binds the first install link unless switched off. */
export function holdInstallOffer(event: InstallPrompt, pwaInstallPopup: unknown): void {
  event.preventDefault();
  held = event;
  if (pwaInstallPopup === false) return;
  document.getElementsByClassName(LINK_CLASS)[0]?.addEventListener('click', onLinkClick);
}

export async function presentAddToHome(): Promise<void> {
  for (const el of Array.from(document.getElementsByClassName(LINK_CLASS)))
    el.removeEventListener('click', onLinkClick);
  if (persistentStore().getItem(IGNORE_KEY) === 'true') return;
  const offer = held;
  held = undefined;
  if (!offer) return;
  await offer.prompt();
  const choice = await offer.userChoice;
  if (choice.outcome !== 'accepted') persistentStore().setItem(IGNORE_KEY, 'true');
}

export function listenForInstallOffer(pwaInstallPopup: () => unknown): void {
  window.addEventListener('beforeinstallprompt', (event) =>
    holdInstallOffer(event as unknown as InstallPrompt, pwaInstallPopup()),
  );
}
