/** The automatic description of a condition block: the scheme name, the discount phrase, then its limits. */
import type { DiscountType } from '../../../server/schemes/api';
import type { ConditionKind } from './schemeSubmission';

export function discountPhrase(type: DiscountType, discount: string, itemName: string): string {
  if (type === 'value') return `off ${discount}`;
  if (type === 'flat') return `unit price ${discount}`;
  if (type === 'item') return `free ${discount} quantity of ${itemName}`;
  return `off ${discount}%`;
}

export function schemeDescription(
  name: string,
  phrase: string,
  condition: ConditionKind,
  min: string,
  max: string,
): string {
  const limits = condition === 'none' ? '' : ` on ${condition}  ${min} to ${max}`;
  return `${name} ${phrase}${limits}`;
}
