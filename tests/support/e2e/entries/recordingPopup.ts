import type { Popup, PopupMessage } from '../../../../app/core/globals';

const text = (msg: PopupMessage) => (typeof msg === 'string' ? msg : msg.html);

/** A dialog object for fixture pages: alerts are recorded, confirmations answered by `confirm`. */
export function recordingPopup(alerts: string[], confirm: (msg: string) => boolean): Popup {
  const none = () => undefined;
  return {
    success: none,
    alert: (msg) => void alerts.push(text(msg)),
    info: none,
    error: none,
    confirm: (msg, cb) => cb(confirm(text(msg))),
    confirmOrderCancel: none,
    buttonOptions: none,
    showScannedCode: none,
    invoicePreview: none,
    successAnimate: none,
    shellAlert: none,
  };
}
