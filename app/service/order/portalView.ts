/**
 * A portal page shown inside the app in a plain browser: a full-screen view over the app with the page's
 * title and a close button, the page in a frame below. The app's back step closes it too. Only one view
 * is open at a time; a new one replaces it.
 */
import { globals } from '../../core/globals';
import { translate } from '../../core/pageContext';

export const PORTAL_VIEW_ID = 'portalView';

let restoreBack: (() => void) | undefined;

/** An element with its id and its style, styled here: the view opens over any screen, whose sheet is its own. */
function made<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  id: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (id) element.id = id;
  Object.assign(element.style, style);
  return element;
}

export function closePortalView(): void {
  document.getElementById(PORTAL_VIEW_ID)?.remove();
  restoreBack?.();
  restoreBack = undefined;
}

function bar(title: string): HTMLElement {
  const header = made('div', '', {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    minHeight: '52px',
    padding: '0 8px',
    background: '#1a4d8f',
    color: '#fff',
  });
  const close = made('button', 'portalViewClose', {
    background: 'none',
    border: '0',
    color: '#fff',
    fontSize: '20px',
    padding: '8px',
  });
  close.type = 'button';
  close.setAttribute('aria-label', translate('paymentPortalClose'));
  const icon = document.createElement('i');
  icon.className = 'fa fa-arrow-left';
  icon.setAttribute('aria-hidden', 'true');
  close.append(icon);
  close.addEventListener('click', closePortalView);
  const heading = made('span', 'portalViewTitle', { fontSize: '17px', fontWeight: '600', flex: '1' });
  heading.textContent = title;
  const status = made('span', 'portalViewStatus', { fontSize: '12px', opacity: '0.85' });
  status.textContent = translate('paymentPortalLoading');
  header.append(close, heading, status);
  return header;
}

/** Shows the address in the view, titled; the back step closes it and then does what it did before. */
export function showPortalView(address: string, title: string): HTMLElement {
  closePortalView();
  const view = made('div', PORTAL_VIEW_ID, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  });
  view.setAttribute('role', 'region');
  view.setAttribute('aria-label', title);
  const frame = made('iframe', '', { flex: '1', width: '100%', border: '0' });
  frame.title = title;
  frame.addEventListener('load', () => {
    const status = document.getElementById('portalViewStatus');
    if (status) status.textContent = '';
  });
  view.append(bar(title), frame);
  document.body.append(view);
  frame.src = address;
  const root = globals.SPA.root;
  const before: unknown = root.onBackCustomFunction;
  const onBack = () => closePortalView();
  root.onBackCustomFunction = onBack;
  restoreBack = () => {
    if (root.onBackCustomFunction === onBack) root.onBackCustomFunction = before;
  };
  return view;
}
