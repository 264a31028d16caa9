/**
 * A portal page shown inside the app in a plain browser: a full-screen view over the app with the page's
 * title and a close button, the page in a frame below. The app's back step closes it too. Only one view
 * is open at a time; a new one replaces it.
 */
import { globals } from '../../core/globals';
import { translate } from '../../core/pageContext';

export const PORTAL_VIEW_ID = 'portalView';

let restoreBack: (() => void) | undefined;

export function closePortalView(): void {
  document.getElementById(PORTAL_VIEW_ID)?.remove();
  restoreBack?.();
  restoreBack = undefined;
}

function bar(title: string): HTMLElement {
  const header = document.createElement('div');
  header.className = 'portalViewBar';
  Object.assign(header.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    minHeight: '52px',
    padding: '0 8px',
    background: '#1a4d8f',
    color: '#fff',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.id = 'portalViewClose';
  close.setAttribute('aria-label', translate('paymentPortalClose'));
  Object.assign(close.style, {
    background: 'none',
    border: '0',
    color: '#fff',
    fontSize: '20px',
    padding: '8px',
  });
  const icon = document.createElement('i');
  icon.className = 'fa fa-arrow-left';
  icon.setAttribute('aria-hidden', 'true');
  close.append(icon);
  close.addEventListener('click', closePortalView);
  const heading = document.createElement('span');
  heading.id = 'portalViewTitle';
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '17px', fontWeight: '600', flex: '1', minWidth: '0' });
  const status = document.createElement('span');
  status.id = 'portalViewStatus';
  status.textContent = translate('paymentPortalLoading');
  Object.assign(status.style, { fontSize: '12px', opacity: '0.85' });
  header.append(close, heading, status);
  return header;
}

/** Shows the address in the view, titled; the back step closes it and then does what it did before. */
export function showPortalView(address: string, title: string): HTMLElement {
  closePortalView();
  const view = document.createElement('div');
  view.id = PORTAL_VIEW_ID;
  view.setAttribute('role', 'region');
  view.setAttribute('aria-label', title);
  Object.assign(view.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  });
  const frame = document.createElement('iframe');
  frame.title = title;
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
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
