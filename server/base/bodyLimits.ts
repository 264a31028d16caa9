/** A JSON body larger than this is a 413; a route that takes more (uploads) says so itself. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** Sign-in and the forgot-password request hold a few short texts, and anyone may send them. */
export const PUBLIC_FORM_BODY_LIMIT = 64 * 1024;
