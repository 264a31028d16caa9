/*
 * Opens the Android build page by handing the shared page builder this screen's read, draw and
 * message calls.
 */
import { buildPage } from '../../service/admin/appBuilds';
import { defineScreen, dialogs, draw, read, setHeaderText, text } from '../../js/screen';

const face = { read, draw, text, alert: dialogs.alert, error: dialogs.error, setHeaderText };

export default defineScreen({
  featureId: 'appbuild',
  setup: () => buildPage('android', face, 'appbuildTitle'),
});
