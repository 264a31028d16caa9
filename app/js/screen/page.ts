/** What a screen does to the page: draw a template, its texts, opening another screen, the back step, dialogs. */
import { globals, type PopupMessage } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { translate } from '../context/shellContext';
import { drawHtml } from '../shell/templateDraw';

/** Draws a template of the screen's page into the element with `containerId`; resolves whether it drew. */
export function draw(templateId: string, containerId: string, data: Dict = {}): Promise<boolean> {
  return drawHtml(templateId, containerId, data);
}

/** A translated text; the key itself when the translation lacks it. */
export const text = translate;

/**
 * Opens a screen by feature id; `back: true` opens it as a back step, `opened` runs once it is drawn.
 * Resolves when the opening is done; a failed opening is reported by the shell and resolves too.
 */
export function open(
  featureId: string,
  options: { back?: boolean; opened?: () => void } = {},
): Promise<void> {
  const opening =
    options.back === true
      ? callPeer('openFeature', featureId, options.opened, true)
      : options.opened
        ? callPeer('openFeature', featureId, options.opened)
        : callPeer('openFeature', featureId);
  return Promise.resolve(opening).then(
    () => undefined,
    () => undefined,
  );
}

/** The back step, as the back key does it. */
export function back(): void {
  callPeer('onBackKeyDown');
}

/** The page's dialogs; without a popup host (a page still starting) a console line. */
export const dialogs = {
  alert(message: PopupMessage): void {
    if (globals.popup) globals.popup.alert(message);
    else console.warn(String(message));
  },
  error(message: PopupMessage): void {
    if (globals.popup) globals.popup.error(message);
    else console.error(String(message));
  },
  success(message: PopupMessage): void {
    if (globals.popup) globals.popup.success(message);
    else console.info(String(message));
  },
  /** Resolves with the answer; false without a popup host. */
  confirm(message: PopupMessage): Promise<boolean> {
    return new Promise((resolve) => {
      if (globals.popup) globals.popup.confirm(message, resolve);
      else resolve(false);
    });
  },
};
