/**
 * The two variants of the entity form (new and existing), one form built here and one road: build the
 * record, send, go back. Texts come from the page's translations.
 */
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { entityFormView, type EntityFormView } from './entityForm';
import { sendEntity } from './entityScreens';

export interface EntityFormActions {
  alert(text: string): void;
  success(text: string): void;
  error(text: string): void;
  back(): void;
}

export interface EntityFormVariant {
  heading: string;
  sendLabel: string;
  failed: string;
}

function translated(key: string): string {
  const translation = globals.appContext.translation;
  return isRecord(translation) && typeof translation[key] === 'string' ? translation[key] : key;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
) {
  return Object.assign(document.createElement(tag), props);
}

/** The form's frame: heading, the name box with its error line, the rows, the entry and send buttons. */
function drawFrame(
  containerId: string,
  variant: EntityFormVariant,
  send: () => void,
  addRow: () => void,
): void {
  const nameLabel = <HTMLLabelElement>element('label', { textContent: translated('entityFormName') });
  nameLabel.htmlFor = 'entityName';
  const nameInput = document.createElement('input');
  nameInput.id = 'entityName';
  nameInput.className = 'browser-default';
  nameInput.maxLength = 100;
  nameInput.setAttribute('autocomplete', 'off');
  nameLabel.append(element('span', { className: 'assistantRequired', textContent: ' *' }));
  const nameField = element('div', { className: 'assistantField' });
  nameField.append(
    nameLabel,
    nameInput,
    element('div', { id: 'entityNameError', className: 'assistantError' }),
  );
  const addEntry = <HTMLButtonElement>element('button', {
    id: 'addSynosymsEntry',
    className: 'btn-flat',
    textContent: translated('entityFormAddEntry'),
  });
  addEntry.type = 'button';
  addEntry.addEventListener('click', addRow);
  const sendButton = <HTMLButtonElement>element('button', {
    id: 'sendEntity',
    className: 'btn themeBg',
    textContent: variant.sendLabel,
  });
  sendButton.type = 'button';
  sendButton.addEventListener('click', send);
  const buttons = element('div', { className: 'assistantButtons' });
  buttons.append(sendButton);
  byId(containerId)?.replaceChildren(
    element('h5', { textContent: variant.heading }),
    nameField,
    element('div', { id: 'entityValues_elem_row' }),
    addEntry,
    buttons,
  );
}

export function entityFormScreen(variant: EntityFormVariant, actions: EntityFormActions) {
  let form: EntityFormView | undefined;
  const send = async (): Promise<void> => {
    const error = byId('entityNameError');
    if (error) error.textContent = '';
    const record = form?.record(inputValueById('entityName'));
    if (!record) return;
    const outcome = await sendEntity(record);
    if (outcome === 'noName') {
      if (error) error.textContent = translated('entityFormNameRequired');
      return;
    }
    if (outcome.kind === 'refused') actions.alert(outcome.text);
    else if (outcome.kind === 'error') actions.error(variant.failed);
    else {
      globals.SPA.state.entityName = record.name;
      // the back step closes open dialogs, so the notice comes after it
      actions.back();
      actions.success(translated('assistantUpdated'));
    }
  };
  return {
    start(containerId: string): EntityFormView {
      drawFrame(
        containerId,
        variant,
        () => void send(),
        () => form?.addRow(),
      );
      form = entityFormView('entityValues_elem_row', {
        value: translated('entityFormValue'),
        synonym: translated('entityFormSynonym'),
        add: translated('manageIntentAdd'),
        remove: translated('assistantDelete'),
      });
      return form;
    },
    send,
  };
}
