/**
 * What the user sees of a server that keeps them waiting: a quiet line while a request has run longer
 * than a few seconds, and one message when a request ran out of time. The sign-in tells its own failure.
 */
import { onRequestWatch } from '../../servicelayer/network/requestWatch';

export const WAITING_ID = 'serverWaiting';
export const NO_ANSWER_ID = 'serverNoAnswer';
export const WAITING_TEXT = 'Waiting for the server…';
export const NO_ANSWER_TEXT = 'The server did not answer in time. Please check the connection and try again.';

/** Requests whose screen shows its own message when no answer comes. */
const TELLS_ITS_OWN = /\/signin(?:[?#]|$)/;

function notice(id: string, role: 'status' | 'alert'): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = id;
  element.setAttribute('role', role);
  element.hidden = true;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: role === 'alert' ? '4.5rem' : '1rem',
    transform: 'translateX(-50%)',
    zIndex: '10000',
    maxWidth: '90vw',
    padding: '0.5rem 1rem',
    borderRadius: '6px',
    background: role === 'alert' ? '#7f1d1d' : '#1f2937',
    color: '#fff',
    fontSize: '0.9rem',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
    // the waiting line never stands in the way of a tap
    pointerEvents: role === 'alert' ? 'auto' : 'none',
  });
  document.body.appendChild(element);
  return element;
}

function showWaiting(slow: boolean): void {
  const element = notice(WAITING_ID, 'status');
  element.textContent = WAITING_TEXT;
  element.hidden = !slow;
}

/** One message however many requests ran out together; it stays until the user closes it. */
function showNoAnswer(): void {
  const element = notice(NO_ANSWER_ID, 'alert');
  if (!element.hidden) return;
  element.replaceChildren();
  const text = document.createElement('span');
  text.textContent = NO_ANSWER_TEXT;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'OK';
  close.style.marginLeft = '0.75rem';
  close.addEventListener('click', () => {
    element.hidden = true;
  });
  element.append(text, close);
  element.hidden = false;
}

let stop: (() => void) | undefined;

/** Starts showing the notices on this page (once; a second call keeps the first). */
export function installServerWaitNotice(): void {
  if (stop || typeof document === 'undefined') return;
  stop = onRequestWatch({
    waiting: (slow) => {
      if (document.body) showWaiting(slow);
    },
    timedOut: (url) => {
      if (!TELLS_ITS_OWN.test(url) && document.body) showNoAnswer();
    },
  });
}

/** Stops the notices (tests). */
export function removeServerWaitNotice(): void {
  stop?.();
  stop = undefined;
}
