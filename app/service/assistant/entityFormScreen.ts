/** The two variants of the entity form (new and existing), one road: build the record, send, go back. */
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { entityFormView, type EntityFormView } from './entityForm';
import { sendEntity } from './entityScreens';

export interface EntityFormTexts {
  labels: { value: string; synonym: string; add: string; remove: string };
  nameRequired: string;
  updated: string;
  failed: string;
}

export interface EntityFormActions {
  alert(text: string): void;
  success(text: string): void;
  error(text: string): void;
  back(): void;
}

export function entityFormScreen(texts: EntityFormTexts, actions: EntityFormActions) {
  let form: EntityFormView | undefined;
  return {
    start(): EntityFormView {
      form = entityFormView('entityValues_elem_row', texts.labels);
      return form;
    },
    addSynosymsEntry(): void {
      form?.addRow();
    },
    async send(): Promise<void> {
      const error = byId('entityNameError');
      if (error) error.textContent = '';
      const record = form?.record(inputValueById('entityName'));
      if (!record) return;
      const outcome = await sendEntity(record);
      if (outcome === 'noName') {
        if (error) error.textContent = texts.nameRequired;
        return;
      }
      if (outcome.kind === 'refused') actions.alert(outcome.text);
      else if (outcome.kind === 'error') actions.error(texts.failed);
      else {
        globals.SPA.state.entityName = record.name;
        // the back step closes open dialogs, so the notice comes after it
        actions.back();
        actions.success(texts.updated);
      }
    },
  };
}
