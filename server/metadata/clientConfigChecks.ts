import { badRequest } from '../base/errors';

const LOGIN_BLOCK_NUMBERS = ['timePeriod', 'numberOfAttemptsAllowed', 'numberOfMinutesToBeBlocked'] as const;

/**
 * The client configuration's login block is applied by the sign-in: its period, attempts and minutes must
 * be whole numbers of 0 or more, or a typo would lock every user out (or none).
 */
export function checkClientConfigValues(domainName: string, domainValues: unknown, field: string): void {
  if (domainName !== 'clientconfig' || !Array.isArray(domainValues)) return;
  domainValues.forEach((value, i) => {
    if (typeof value !== 'object' || value === null) return;
    const block = (value as Record<string, unknown>).userLoginBlock;
    if (block === undefined) return;
    if (typeof block !== 'object' || block === null || Array.isArray(block))
      throw badRequest(`body field ${field}domainValues[${i}].userLoginBlock must be an object`);
    for (const key of LOGIN_BLOCK_NUMBERS) {
      const n = (block as Record<string, unknown>)[key];
      if (n !== undefined && !(typeof n === 'number' && Number.isSafeInteger(n) && n >= 0))
        throw badRequest(
          `body field ${field}domainValues[${i}].userLoginBlock.${key} must be a whole number of 0 or more`,
        );
    }
  });
}
