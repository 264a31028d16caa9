/** The quantity control of a card: the ADD button and, right after it, the stepper `onAdd--<key>`. */

function steppers(key: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.${CSS.escape(`onAdd--${key}`)}`)];
}

/** The stepper shown (class `d-flex`), the ADD button before it hidden. */
export function showStepper(key: string, within: ParentNode = document): void {
  for (const stepper of steppers(key)) {
    if (within !== document && !within.contains(stepper)) continue;
    stepper.hidden = false;
    stepper.classList.add('d-flex');
    stepper.classList.remove('hide');
    const add = stepper.previousElementSibling;
    if (add instanceof HTMLElement) {
      add.hidden = true;
      add.classList.add('hide');
    }
  }
}

/** The ADD button shown again, the stepper hidden. */
export function showAddButton(key: string): void {
  for (const stepper of steppers(key)) {
    stepper.hidden = true;
    stepper.classList.remove('d-flex');
    stepper.classList.add('hide');
    const add = stepper.previousElementSibling;
    if (add instanceof HTMLElement) {
      add.hidden = false;
      add.classList.remove('hide');
    }
  }
}

/** The quantity input and its copies on the page (class `qty--<key>`). */
export function quantityInputs(key: string): HTMLInputElement[] {
  const all = new Set<HTMLInputElement>();
  const own = document.getElementById(`qty--${key}`);
  if (own instanceof HTMLInputElement) all.add(own);
  document
    .querySelectorAll<HTMLInputElement>(`input.${CSS.escape(`qty--${key}`)}`)
    .forEach((el) => all.add(el));
  return [...all];
}
