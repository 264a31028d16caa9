import { globals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';

/**
 * Makes room to open a screen afresh where it last stood on the back stack (else in place of the screen on
 * view), so a back step from it leaves the alert screens rather than returning to a form already sent.
 */
export function makeRoomFor(featureId: string): void {
  const stack = globals.pageStack;
  const at = stack.map((p) => p.featureId).lastIndexOf(featureId);
  if (at >= 0) stack.length = at;
  else if (stack.length > 0) stack.pop();
}

/** The templates' `counter`: a row's position counted from 1. */
export function registerCounter(): void {
  templateEngine().registerHelper('counter', (index: unknown) => Number(index) + 1);
}
