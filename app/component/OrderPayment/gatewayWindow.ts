/**
 * The gateway in the browser, which has no in-app browser: the prepared request is posted (never put into
 * an address) into a window of its own, or into the page itself when no window may open. A browser refuses
 * to open the `data:` page the phone's in-app browser is given.
 */
export const GATEWAY_WINDOW_NAME = 'hdfcGateway';

export interface GatewayRequest {
  webUrl: string;
  encRequest: string;
  accessCode: string;
}

/** The gateway's own window, as the payment watches it. */
export interface GatewayWindow {
  isClosed(): boolean;
  close(): void;
}

/** Posts the request to the gateway; the window it went to, or undefined when the page itself went. */
export function postToGateway(request: GatewayRequest, win: Window = window): GatewayWindow | undefined {
  const opened = win.open('', GATEWAY_WINDOW_NAME);
  const doc = win.document;
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = request.webUrl;
  form.target = opened ? GATEWAY_WINDOW_NAME : '_self';
  form.hidden = true;
  const fields: [string, string][] = [
    ['encRequest', request.encRequest],
    ['access_code', request.accessCode],
  ];
  for (const [name, value] of fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
  return opened ? { isClosed: () => opened.closed, close: () => opened.close() } : undefined;
}
