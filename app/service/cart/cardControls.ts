/** The quantity control of a card: the ADD button and, right after it, the stepper `onAdd--<key>`. */
import { cardIndexOf, named } from './cardIndex';

function steppers(key: string): HTMLElement[] {
  const index = cardIndexOf('');
  return index ? named(index, `onAdd--${key}`, 'class') : [];
}

function toggleStepper(key: string, on: boolean, within: ParentNode): void {
  setSteppersShown(
    steppers(key).filter((stepper) => within === document || within.contains(stepper)),
    on,
  );
}

/** Steppers already found: shown (the ADD button before each hidden) or the reverse. */
export function setSteppersShown(found: readonly HTMLElement[], on: boolean): void {
  for (const stepper of found) {
    if (stepper.hidden === on) stepper.hidden = !on;
    stepper.classList.toggle('d-flex', on);
    stepper.classList.toggle('hide', !on);
    const add = stepper.previousElementSibling;
    if (add instanceof HTMLElement) {
      if (add.hidden !== on) add.hidden = on;
      add.classList.toggle('hide', on);
    }
  }
}

/** The stepper shown (class `d-flex`), the ADD button before it hidden. */
export function showStepper(key: string, within: ParentNode = document): void {
  toggleStepper(key, true, within);
}

/** The ADD button shown again, the stepper hidden. */
export function showAddButton(key: string): void {
  toggleStepper(key, false, document);
}

/** The quantity input and its copies on the page (class `qty--<key>`). */
export function quantityInputs(key: string): HTMLInputElement[] {
  const index = cardIndexOf('');
  const found = index ? named(index, `qty--${key}`) : [];
  return found.filter((el): el is HTMLInputElement => el instanceof HTMLInputElement);
}
