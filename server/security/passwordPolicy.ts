/** The tenant-wide rule a new password must meet; its refusal carries the text the client looks for. */
export const PASSWORD_POLICY_REFUSAL =
  'Password did not match the validations: use 8 to 128 characters with at least one letter and one digit';

export function meetsPasswordPolicy(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && /[A-Za-z]/.test(password) && /\d/.test(password);
}
