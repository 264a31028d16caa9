/**
 * The phone's in-app browser, simulated by an overlay with a frame over the page. The page inside posts to
 * its parent (`window.parent.postMessage`), where the phone page would post to the shell; only messages
 * from the frame itself are reported, with the origin the browser vouches for. A `data:text/html` page
 * (a form that posts itself to a payment gateway) is shown from its markup; the app's policy keeps its
 * script from running in the frame, so the overlay submits its first form the way the page would.
 */
import type { InAppBrowserEvent } from '../../core/shellBridge';

export interface SimulatedInAppBrowser {
  exec(
    action: string,
    args: unknown[],
    success: (answer: unknown) => void,
    failure: (error: unknown) => void,
  ): void;
}

export const OVERLAY_ID = 'simulatedInAppBrowser';

interface OpenBrowser {
  overlay: HTMLElement;
  emit(event: InAppBrowserEvent): void;
  onMessage(event: MessageEvent): void;
}

/** The markup of a base64 `data:text/html` address; undefined for any other address. */
export function dataPageMarkup(url: string): string | undefined {
  const match = /^data:text\/html(?:;charset=[^;,]+)?;base64,(.*)$/s.exec(url);
  if (!match) return undefined;
  try {
    const bytes = Uint8Array.from(atob(match[1]), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return undefined;
  }
}

function messageData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The frame's address while it shows a page of the app's own origin; undefined across origins. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

export function createSimulatedInAppBrowser(win: Window = window): SimulatedInAppBrowser {
  let current: OpenBrowser | undefined;

  const closeCurrent = () => {
    const open = current;
    if (!open) return;
    current = undefined;
    win.removeEventListener('message', open.onMessage);
    open.overlay.remove();
    open.emit({ type: 'exit' });
  };

  const openBrowser = (url: string, options: string, emit: (event: InAppBrowserEvent) => void) => {
    closeCurrent();
    const doc = win.document;
    const overlay = doc.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff';
    overlay.hidden = /(?:^|,)\s*hidden=yes\s*(?:,|$)/.test(options);
    const frame = doc.createElement('iframe');
    frame.title = 'In-app browser';
    frame.style.cssText = 'width:100%;height:100%;border:0';
    let lastAddress = url;
    const markup = dataPageMarkup(url);
    frame.addEventListener('load', () => {
      const address = frameAddress(frame);
      if (address && address !== lastAddress && address !== 'about:srcdoc')
        emit({ type: 'loadstart', url: address });
      lastAddress = address && address !== 'about:srcdoc' ? address : lastAddress;
      emit({ type: 'loadstop', url: lastAddress });
      const form = markup && address === 'about:srcdoc' ? frame.contentDocument?.forms[0] : undefined;
      form?.submit();
    });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      emit({ type: 'message', url: event.origin, data: messageData(event.data) });
    };
    win.addEventListener('message', onMessage);
    current = { overlay, emit, onMessage };
    emit({ type: 'loadstart', url });
    if (markup !== undefined) frame.srcdoc = markup;
    else frame.src = url;
    overlay.append(frame);
    doc.body.append(overlay);
  };

  return {
    exec(action, args, success, failure) {
      if (action === 'open') {
        const [url, , options] = args as [string, string, string];
        if (typeof url !== 'string' || url === '') {
          failure('InAppBrowser.open needs an address');
          return;
        }
        openBrowser(url, typeof options === 'string' ? options : '', (event) => success(event));
      } else if (action === 'show') {
        if (current) current.overlay.hidden = false;
        success('OK');
      } else if (action === 'close') {
        closeCurrent();
        success('OK');
      } else {
        failure(`The simulated shell has no action InAppBrowser.${action}`);
      }
    },
  };
}
