/**
 * The cron expression editor a host places into one of its elements: tabs, sliders and toggle grids over one
 * five-field expression. Every change stores the expression in the per-tab store under `cronExp` and puts its
 * description into the host's `cronExpressionText`. Each editor keeps its own fields, so two editors on one
 * page never share a choice; initialising an element again replaces its editor.
 */
import cronstrue from 'cronstrue';
import { translate } from '../../core/pageContext';
import { CRON_EXP_KEY, initialFields, stepField, toggledField } from './cronFields';
import { CRON_TABS, type CronTab, type InnerTab } from './cronLayout';

export const FRAME_CLASS = 'croneDivId';
export const NORMAL_BORDER = '1px solid #aaaaaa';
export const REFUSED_BORDER = '2px solid red';
const DESCRIPTION_ID = 'cronExpressionText';
const ACTIVE_BACKGROUND = '#00796b';

export interface CronEditor {
  /** The expression as last emitted. */
  expression(): string;
  frame: HTMLElement;
}

const editors = new WeakMap<HTMLElement, CronEditor>();

/** The editor living in the element, if one was started there. */
export const editorOf = (host: HTMLElement): CronEditor | undefined => editors.get(host);

/** The formatter's words, or the expression itself when it cannot read it. */
export function describeCron(expression: string): string {
  try {
    return cronstrue.toString(expression, { verbose: false });
  } catch {
    return expression;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The page's style rules allow no style sheet of ours here, so the marks are the elements' own styles. */
function paint(button: HTMLElement, on: boolean, attribute: 'aria-selected' | 'aria-pressed'): void {
  button.classList.toggle('active', on);
  button.setAttribute(attribute, String(on));
  button.style.background = on ? ACTIVE_BACKGROUND : '';
  button.style.color = on ? '#ffffff' : '';
}

function tabButton(label: string, active: boolean): HTMLButtonElement {
  const button = element('button', 'cronTab btn-flat', label);
  button.type = 'button';
  button.style.textTransform = 'none';
  button.setAttribute('role', 'tab');
  paint(button, active, 'aria-selected');
  return button;
}

function selectTab(bar: HTMLElement, chosen: HTMLElement): void {
  for (const b of bar.children) if (b instanceof HTMLElement) paint(b, b === chosen, 'aria-selected');
}

export function croneditor(host: HTMLElement, options: { value?: string } = {}): CronEditor {
  const fields = initialFields(options.value);
  const frame = element('div', `${FRAME_CLASS} cronEditor`);
  frame.style.border = NORMAL_BORDER;
  frame.style.padding = '8px';
  frame.style.maxWidth = '100%';
  frame.style.overflowX = 'auto';

  const emit = () => {
    const expression = fields.join(' ');
    sessionStorage.setItem(CRON_EXP_KEY, expression);
    const description = host.ownerDocument.getElementById(DESCRIPTION_ID);
    if (description) description.textContent = describeCron(expression);
  };
  const resetBorder = () => {
    frame.style.border = NORMAL_BORDER;
  };

  function toggleGrid(tab: CronTab, inner: Extract<InnerTab, { kind: 'select' }>, panel: HTMLElement): void {
    panel.replaceChildren(element('p', 'cronTitle', translate(inner.title)));
    const grid = element('div', 'cronGrid');
    grid.style.display = 'grid';
    grid.style.gap = '4px';
    grid.style.gridTemplateColumns = `repeat(${inner.perLine}, minmax(0, 1fr))`;
    for (const { value, label } of inner.values) {
      const toggle = element('button', 'cronToggle btn-flat', label);
      toggle.type = 'button';
      toggle.style.padding = '0';
      toggle.style.textTransform = 'none';
      toggle.dataset.value = String(value);
      paint(toggle, false, 'aria-pressed');
      toggle.addEventListener('click', () => {
        fields[tab.field] = toggledField(fields[tab.field], value);
        paint(toggle, fields[tab.field].split(',').includes(String(value)), 'aria-pressed');
        resetBorder();
        emit();
      });
      grid.append(toggle);
    }
    panel.append(grid);
  }

  function stepPanel(tab: CronTab, inner: Extract<InnerTab, { kind: 'step' }>, panel: HTMLElement) {
    const label = element('p', 'cronTitle', translate(inner.start));
    const slider = element('input', 'cronSlider');
    slider.type = 'range';
    slider.min = String(inner.min);
    slider.max = String(inner.max);
    slider.step = '1';
    slider.value = String(inner.min);
    slider.setAttribute('aria-label', translate(inner.name));
    slider.addEventListener('input', () => {
      const step = Math.min(inner.max, Math.max(inner.min, Math.round(Number(slider.value))));
      fields[tab.field] = stepField(step);
      label.textContent = [translate('cronEditorEvery'), String(step), translate(inner.unit)].join(' ');
      emit();
    });
    panel.append(label, slider);
    return slider;
  }

  /** Activating an inner tab writes its field: a step, "*", or "*" with the grid drawn afresh. */
  function innerPanels(tab: CronTab, panel: HTMLElement): void {
    const bar = element('div', 'cronInnerTabs');
    bar.setAttribute('role', 'tablist');
    const bodies: HTMLElement[] = [];
    const activators: (() => void)[] = [];
    tab.inner.forEach((inner, at) => {
      const button = tabButton(translate(inner.name), at === 0);
      const body = element('div', 'cronInnerPanel');
      body.hidden = at !== 0;
      let slider: HTMLInputElement | undefined;
      if (inner.kind === 'step') slider = stepPanel(tab, inner, body);
      else if (inner.kind === 'every') body.append(element('p', 'cronTitle', `* ${translate(inner.text)}`));
      else toggleGrid(tab, inner, body);
      activators.push(() => {
        if (inner.kind === 'step') fields[tab.field] = stepField(Number(slider?.value ?? inner.min));
        else fields[tab.field] = '*';
        if (inner.kind === 'select') toggleGrid(tab, inner, body);
      });
      button.addEventListener('click', () => {
        selectTab(bar, button);
        bodies.forEach((b, i) => (b.hidden = i !== at));
        activators[at]();
        resetBorder();
        emit();
      });
      bar.append(button);
      bodies.push(body);
    });
    panel.append(bar, ...bodies);
  }

  const bar = element('div', 'cronTabs');
  bar.setAttribute('role', 'tablist');
  const panels = CRON_TABS.map((tab, at) => {
    const panel = element('div', 'cronPanel');
    panel.dataset.tab = String(at);
    panel.hidden = at !== 0;
    innerPanels(tab, panel);
    const button = tabButton(translate(tab.name), at === 0);
    button.addEventListener('click', () => {
      selectTab(bar, button);
      panels.forEach((p, i) => (p.hidden = i !== at));
      resetBorder();
      emit();
    });
    bar.append(button);
    return panel;
  });
  frame.append(bar, ...panels);
  host.replaceChildren(frame);

  const editor: CronEditor = { expression: () => fields.join(' '), frame };
  editors.set(host, editor);
  emit();
  return editor;
}

/** A host's red mark on a refused schedule; the next tab or toggle click clears it. */
export function markRefused(host: HTMLElement): void {
  const frame = host.querySelector<HTMLElement>(`.${FRAME_CLASS}`);
  if (frame) frame.style.border = REFUSED_BORDER;
}
