/**
 * A form stepper: the form's `.stepperStep` children are its steps, numbered 1, 2, 3 ... with a bar of
 * dots (each showing its step's title in two lines) and the buttons "Prev", "Next" and "Submit". A dot
 * leads back to any step, and forward one step past the current one or to the furthest step reached.
 * Moving forward off a step is refused while one of its required fields is empty; those are marked for a
 * second. Next and Submit run what the host binds to them; the host moves on with `next()`.
 */
import { translate } from '../../core/pageContext';

export const INVALID_CLASS = 'stepperInvalid';
export const INVALID_MARK_MS = 1000;

export interface StepperOptions {
  navigationStyle?: 'dots';
  navigation?: 'all';
  orientation?: 'horizontal';
}

export interface Stepper {
  /** The step on view, from 1. */
  current(): number;
  furthest(): number;
  count(): number;
  /** As a click on the step's dot; answers whether the stepper moved there. */
  goTo(step: number): boolean;
  /** One step forward after the required-field check; answers whether it moved. */
  next(): boolean;
  prev(): void;
  onNext(handler: () => void): void;
  onSubmit(handler: () => void): void;
  /** Lets the dots reach a step without visiting it (a prefilled form). */
  reach(step: number): void;
  readonly element: HTMLElement;
}

const labelled = (className: string, label: string) => {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
};

function emptyRequired(step: HTMLElement): HTMLElement[] {
  const fields = step.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input[required], select[required], textarea[required]',
  );
  return [...fields].filter((field) => field.value.trim() === '');
}

export function createStepper(form: HTMLElement, options: StepperOptions = {}): Stepper {
  const steps = [...form.querySelectorAll<HTMLElement>(':scope > .stepperStep')];
  let current = 1;
  let furthest = 1;
  let nextHandler: () => void = () => void stepper.next();
  let submitHandler: () => void = () => undefined;

  const bar = document.createElement('ol');
  bar.className = `stepperDots ${options.orientation ?? 'horizontal'}`;
  const dots = steps.map((step, i) => {
    const item = document.createElement('li');
    const dot = labelled('stepperDot', '');
    dot.dataset.step = String(i + 1);
    const number = document.createElement('span');
    number.className = 'stepperNumber';
    number.textContent = String(i + 1);
    dot.append(number);
    for (const line of (step.dataset.title ?? '').split('|').filter(Boolean)) {
      const title = document.createElement('span');
      title.className = 'stepperTitle';
      title.textContent = line;
      dot.append(title);
    }
    dot.addEventListener('click', () => void stepper.goTo(i + 1));
    item.append(dot);
    bar.append(item);
    return dot;
  });
  const buttons = document.createElement('div');
  buttons.className = 'stepperButtons';
  const prev = labelled('btn grayBtn stepperPrev', translate('stepperPrev'));
  const next = labelled('btn themeBg stepperNext', translate('stepperNext'));
  const submit = labelled('btn themeBg stepperSubmit', translate('stepperSubmit'));
  prev.addEventListener('click', () => stepper.prev());
  next.addEventListener('click', () => nextHandler());
  submit.addEventListener('click', () => submitHandler());
  buttons.append(prev, next, submit);
  form.before(bar);
  form.after(buttons);

  const show = () => {
    steps.forEach((step, i) => (step.hidden = i + 1 !== current));
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i + 1 === current);
      dot.classList.toggle('reached', i + 1 <= furthest);
    });
    prev.disabled = current === 1;
    next.disabled = current === steps.length;
    submit.hidden = current !== steps.length;
  };

  const leaveAllowed = (): boolean => {
    const empty = emptyRequired(steps[current - 1]);
    if (empty.length === 0) return true;
    empty.forEach((field) => field.classList.add(INVALID_CLASS));
    setTimeout(() => empty.forEach((field) => field.classList.remove(INVALID_CLASS)), INVALID_MARK_MS);
    return false;
  };

  const stepper: Stepper = {
    element: bar,
    current: () => current,
    furthest: () => furthest,
    count: () => steps.length,
    goTo(step) {
      if (step < 1 || step > steps.length) return false;
      if (step > current) {
        if (step > Math.max(current + 1, furthest) || !leaveAllowed()) return false;
      }
      current = step;
      furthest = Math.max(furthest, current);
      show();
      return true;
    },
    next() {
      if (current >= steps.length || !leaveAllowed()) return false;
      current += 1;
      furthest = Math.max(furthest, current);
      show();
      return true;
    },
    prev() {
      if (current > 1) current -= 1;
      show();
    },
    onNext(handler) {
      nextHandler = handler;
    },
    onSubmit(handler) {
      submitHandler = handler;
    },
    reach(step) {
      furthest = Math.max(furthest, Math.min(step, steps.length));
      show();
    },
  };
  show();
  return stepper;
}
