/** A new system alert: the form's fields revealed one after another, saved as a new alert. */
import { globals } from '../../core/globals';
import { defineScreen, dialogs, draw, open, post, read, setHeaderText, text } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { createAlertForm } from '../../service/alerts/alertForm';

/**
 * Builds the shared alert form in its add mode and hands it what it needs from the screen:
 * requests, dialogs, navigation and the url pattern.
 */
export function createAddAlertService() {
  const form = createAlertForm(
    {
      read,
      post: (path, body) => post(path, body, { feature: 'addAlertService' }),
      draw,
      dialogs,
      text,
      open: (featureId) => open(featureId),
      setHeaderText,
      urlPattern: REGEX_PATTERNS.url,
      serverUrl: String(globals.clientProps.SERVER_URL ?? ''),
      // The fixed window name means that a second authorization reuses the open popup instead of
      // adding another.
      openWindow: (url) => window.open(url, 'alertAuthorization', 'popup,width=600,height=700'),
    },
    'add',
  );
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      // Using finally means done is called whether the start succeeds or fails, so the opener is
      // not left waiting.
      void form.start().finally(() => done?.());
    },
    handlers: form.handlers,
  };
}

export default defineScreen({ featureId: 'addAlertService', setup: createAddAlertService });
