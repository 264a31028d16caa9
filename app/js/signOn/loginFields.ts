/**
 * What the sign-on roads read and change on the login screen. The screen draws these ids; the user-wise
 * layout hides the password row until the look-up asks for a password.
 */
export const USER_NAME_FIELD_ID = 'id_username';
export const PASSWORD_FIELD_ID = 'id_password';
/** The row of the password field (label, input, eye toggle). */
export const PASSWORD_ROW_CLASS = 'passwordField';
export const LOGIN_BUTTON_ID = 'login';
export const LOGIN_LOADER_ID = 'Login_loader';
export const VERIFY_LINE_ID = 'checkIsUserVerified';
/** The message line under a field: its id followed by "_Validate". */
export const validateLineId = (fieldId: string) => `${fieldId}_Validate`;
