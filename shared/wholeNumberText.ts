/**
 * Query members of digits, in a module of its own: request contracts the client imports for their paths
 * build their schemas from it, and it holds nothing that runs on import.
 */
import { Type } from 'typebox';

/** Digits only, fewer than `digits + 1` of them, so what is computed from it stays an exact integer. */
export function boundedWholeNumberText(digits: number) {
  return Type.String({
    pattern: `^\\d{0,${digits}}$`,
    errorMessage: `must be a whole number below ${10 ** digits}`,
  });
}
