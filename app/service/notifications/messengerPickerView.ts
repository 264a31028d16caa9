/**
 * The messenger template picker's markup for the smart-trigger screens: a "Templates" card with an add
 * button, the dialog "Choose a Template" offering the templates not chosen yet, and one card per chosen
 * template with its remove button. The selection itself is `messengerPicker`'s.
 */
import { translate } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { TEMPLATES_PATH } from '../../../server/notificationTemplates/api';
import {
  chooseTemplate,
  dialogEntries,
  dropTemplate,
  resetPicker,
  selectedTemplates,
} from './messengerPicker';

export const MESSENGER_TEMPLATES_PATH = `${TEMPLATES_PATH}/type/messenger`;

function button(className: string, label: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = label;
  el.addEventListener('click', onClick);
  return el;
}

export interface MessengerPicker {
  /** Restores chosen names (an edited job's), those the templates still hold, in their order. */
  select(names: string[]): void;
  chosen(): string[];
}

/**
 * Draws the picker into the section and loads the messenger templates (a failed read offers none). `read`
 * answers the reply body, undefined on failure.
 */
export async function showMessengerOptions(
  section: HTMLElement,
  read: (path: string) => Promise<unknown>,
): Promise<MessengerPicker> {
  const reply = await read(MESSENGER_TEMPLATES_PATH);
  const templates = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  resetPicker(templates);

  const cards = document.createElement('div');
  cards.className = 'messengerChosen';
  const dialog = document.createElement('dialog');
  dialog.className = 'messengerTemplateDialog';
  dialog.setAttribute('aria-label', translate('smartTriggerChooseTemplate'));
  const list = document.createElement('div');
  list.className = 'messengerTemplateList collection';

  const drawCards = () => {
    cards.replaceChildren(
      ...selectedTemplates().map((name) => {
        const card = document.createElement('div');
        card.className = 'messengerTemplateCard card-panel';
        card.dataset.template = name;
        const title = document.createElement('span');
        title.textContent = name;
        card.append(
          title,
          button('btn-flat messengerTemplateRemove', translate('smartTriggerRemoveTemplate'), () => {
            dropTemplate(name);
            drawCards();
          }),
        );
        return card;
      }),
    );
  };
  const drawList = () => {
    const entries = dialogEntries();
    list.replaceChildren(
      ...entries.map((name) =>
        button('collection-item messengerTemplateOption', name, () => {
          chooseTemplate(name);
          drawList();
          drawCards();
        }),
      ),
    );
    if (entries.length === 0) {
      const none = document.createElement('p');
      none.textContent = translate('smartTriggerNoMessengerTemplates');
      list.append(none);
    }
  };

  const heading = document.createElement('h6');
  heading.textContent = translate('smartTriggerChooseTemplate');
  dialog.append(
    heading,
    list,
    button('btn themeBg messengerTemplateOk', translate('smartTriggerOk'), () => dialog.close()),
  );
  const header = document.createElement('div');
  header.className = 'messengerTemplateHeader';
  const title = document.createElement('h6');
  title.textContent = translate('smartTriggerTemplates');
  header.append(
    title,
    button('btn-floating btn-small themeBg messengerTemplateAdd', '+', () => {
      drawList();
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }),
  );
  const card = document.createElement('div');
  card.className = 'card messengerTemplates';
  card.append(header, cards);
  section.replaceChildren(card, dialog);
  section.hidden = false;
  drawCards();

  return {
    select(names) {
      for (const name of names) if (Object.hasOwn(templates, name)) chooseTemplate(name);
      drawCards();
    },
    chosen: selectedTemplates,
  };
}

/** Hides the section and forgets the selection. */
export function hideMessengerOptions(section: HTMLElement | null): void {
  if (section) {
    section.hidden = true;
    section.replaceChildren();
  }
  resetPicker({});
}
