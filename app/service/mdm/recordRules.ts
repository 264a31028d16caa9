/**
 * The input rules of the master screens' forms. The e-mail rule takes the same addresses as the portal's
 * long-standing pattern, written so that a long run of word characters cannot make it backtrack for ever.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;
const PHONE = /^(\+\d{1,3}[- ]?)?\d{10}$/;

export const emailValidate = (text: string): boolean => EMAIL.test(String(text));
export const phoneValidate = (text: string): boolean => PHONE.test(String(text));
