/**
 * The card gallery: every template of the catalogue drawn with its sample answer, each into a drawing area
 * of its own, with its sample answer shown in a dialog.
 */
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { readCatalogue } from '../../service/assistant/templateCatalogue';
import { transformQueryResponse } from '../../service/assistant/answerCards';
import { drawChat } from '../../service/assistant/chatDrawing';
import { compiledTemplate } from '../../core/templatePages';

export const CARD_AREA_PREFIX = 'ChatBox_elem_row_';

export interface GalleryEntry {
  templateName: string;
  dataToDisplay: string;
  inputData: Dict;
  position: number;
}

/** The catalogue's entries in its order, each with its name and its sample data as indented JSON. */
export function galleryEntries(catalogue: unknown): GalleryEntry[] {
  const list = isRecord(catalogue) && isRecord(catalogue.templateList) ? catalogue.templateList : {};
  return Object.entries(list).map(([templateName, entry], position) => {
    const inputData = isRecord(entry) && isRecord(entry.inputData) ? entry.inputData : undefined;
    return {
      templateName,
      dataToDisplay: inputData ? JSON.stringify(inputData, null, 2) : '',
      inputData: inputData ?? {},
      position,
    };
  });
}

/** The icon templates a sample row names: its own icon, or those of its list of tile blocks. */
function iconsOf(row: unknown): string[] {
  if (!isRecord(row)) return [];
  const blocks = Array.isArray(row.templateAttributes) ? row.templateAttributes : [row.templateAttributes];
  return blocks
    .map((block) => (isRecord(block) ? block.icon : undefined))
    .filter((icon): icon is string => typeof icon === 'string' && icon !== '');
}

/** The sample answer drawn as the chat draws an answer: made into cards, then drawn with its icons. */
async function drawCard(entry: GalleryEntry): Promise<void> {
  const body = byId(`${CARD_AREA_PREFIX}${entry.templateName}`);
  if (!body) return;
  if (!compiledTemplate(entry.templateName)) {
    // a catalogue entry ahead of its card's layout: say so rather than ask the server for a page
    const note = document.createElement('p');
    note.className = 'galleryNoDrawing';
    note.textContent = text('allTemplatesNoDrawing');
    body.replaceChildren(note);
    return;
  }
  const area = document.createElement('div');
  area.id = `galleryCard_${entry.position}`;
  body.replaceChildren(area);
  globals.SPA.state.faqMessage = transformQueryResponse([
    { ...structuredClone(entry.inputData), template: entry.templateName },
  ]);
  await drawChat('bot', area.id, undefined, 'false');
  const rows = Array.isArray(entry.inputData.data) ? entry.inputData.data : [];
  for (const icon of new Set(rows.flatMap(iconsOf)))
    if (byId(`${icon}_elem_row`)) await draw(icon, `${icon}_elem_row`, {});
}

export function searchTemplate(): void {
  byId(`${CARD_AREA_PREFIX}${inputValueById('templateSearch').trim()}`)?.scrollIntoView({ block: 'start' });
}

export function showTemplateData(position: unknown): void {
  const entries = globals.SPA.state.templates;
  const entry = Array.isArray(entries) ? (entries[Number(position)] as GalleryEntry | undefined) : undefined;
  const dialog = byId('templateDataDialog') as HTMLDialogElement | null;
  if (!entry || !dialog) return;
  const title = byId('templateDataTitle');
  const pre = byId('templateDataText');
  if (title) title.textContent = entry.templateName;
  if (pre) pre.textContent = entry.dataToDisplay;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

export function closeTemplateData(): void {
  const dialog = byId('templateDataDialog') as HTMLDialogElement | null;
  if (dialog && typeof dialog.close === 'function') dialog.close();
  else dialog?.removeAttribute('open');
}

export default defineScreen({
  featureId: 'allTemplates',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('allTemplatesHeader'));
      void readCatalogue()
        .then(async (catalogue) => {
          const entries = galleryEntries(catalogue);
          globals.SPA.state.templates = entries;
          await draw('templateGallery', 'templateGallery_elem_row', {
            entries: entries.map((e) => ({ ...e, args: JSON.stringify([e.position]) })),
          });
          for (const entry of entries) await drawCard(entry);
        })
        .finally(() => done?.());
      const form = byId('templateSearchForm');
      form?.addEventListener('submit', (event) => {
        event.preventDefault();
        searchTemplate();
      });
    },
    handlers: { searchTemplate, showTemplateData, closeTemplateData },
  }),
});
