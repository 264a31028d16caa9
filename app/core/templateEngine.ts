import Handlebars from 'handlebars';

/**
 * The one Handlebars instance of the page: every template helper is registered
 * on it, and every template (page markup or configuration text) is compiled by it.
 */
export const templateEngine: typeof Handlebars = Handlebars.create();
