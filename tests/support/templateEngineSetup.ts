// The page gets its template engine with the screen runtime; tests of single modules get it here, as if
// the runtime had loaded.
import Handlebars from 'handlebars';
import { setTemplateEngine } from '../../app/core/templateEngine';
import { trackHelperChanges } from '../../app/service/helpers/templateCall';

trackHelperChanges(setTemplateEngine(() => Handlebars.create()));
