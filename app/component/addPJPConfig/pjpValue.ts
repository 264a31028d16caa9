/** Every occurrence of one character replaced by another. */
export const replaceText = (value: string, from: string, to: string): string => value.split(from).join(to);

/**
 * An option's value as stored: single and double quotes swap places and a number sign becomes a double
 * quote, then the text is read as JSON. Undefined when it is no JSON after the exchange.
 */
export function pjpValueOf(value: string): unknown {
  const exchanged = replaceText(replaceText(replaceText(value, "'", '#'), '"', "'"), '#', '"');
  try {
    return JSON.parse(exchanged) as unknown;
  } catch {
    return undefined;
  }
}
