/** The eight OTP boxes of the payment screen: what a key release in one box does. */
export const PAYMENT_OTP_BOXES = 8;

export interface BoxOutcome {
  boxes: string[];
  /** The box (0-based) that takes the focus; undefined keeps it. */
  focus?: number;
  confirmShown: boolean;
}

const isDigit = (text: string | undefined) => text !== undefined && /^\d$/.test(text);

/** A key release in box `index` (0-based): the newest character kept, the focus moved, Confirm shown or hidden. */
export function boxKeyRelease(values: readonly string[], index: number, key: string): BoxOutcome {
  const boxes = [...values];
  let focus: number | undefined;
  if (boxes[index] !== '') {
    if (boxes[index].length > 1) boxes[index] = boxes[index].slice(1);
    if (index + 1 < boxes.length) focus = index + 1;
  }
  const next = index + 1 < boxes.length ? boxes[index + 1] : undefined;
  if (next === '' && key !== 'Backspace') return { boxes, focus, confirmShown: false };
  if (key === 'Backspace') {
    if (isDigit(boxes[index - 1])) focus = index - 1;
    return { boxes, focus, confirmShown: false };
  }
  return { boxes, focus, confirmShown: boxes.length === PAYMENT_OTP_BOXES && boxes.every(isDigit) };
}

/** The code sent: box 1 and the following boxes up to the first empty one. */
export function collectOtp(values: readonly string[]): string {
  const firstEmpty = values.indexOf('');
  return (firstEmpty === -1 ? values : values.slice(0, firstEmpty)).join('');
}

/** The countdown label: minutes and seconds, two digits each, in parentheses. */
export function countdownLabel(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `(${two(Math.floor(seconds / 60))}:${two(seconds % 60)})`;
}
