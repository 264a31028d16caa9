/**
 * The portal's shared dialogs: the master edit dialog `mdmFormDisplayPopup` (save mark `checkIcon`) and the
 * form dialog `formDisplayPopup` (save button `saveModalButton`). Every screen that opens one rebinds its
 * save with `setDialogSave`, so no save of an earlier opener survives.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { compiledTemplate, fetchTemplatePage } from '../../core/templatePages';
import { KitModalHost } from '../modalHost';

export const MDM_DIALOG = 'mdmFormDisplayPopup';
export const FORM_DIALOG = 'formDisplayPopup';
const SAVE_CONTROLS: Record<string, string> = { [MDM_DIALOG]: 'checkIcon', [FORM_DIALOG]: 'saveModalButton' };

export const dialogHost = new KitModalHost();

const saves = new Map<string, () => unknown>();
const bound = new WeakSet<HTMLElement>();

/** Makes `save` the one action of the dialog's save control until the next opener sets its own. */
export function setDialogSave(dialogId: string, save: () => unknown): void {
  saves.set(dialogId, save);
  const control = document.getElementById(SAVE_CONTROLS[dialogId] ?? `${dialogId}_save`);
  if (!control || bound.has(control)) return;
  bound.add(control);
  control.addEventListener('click', () => void saves.get(dialogId)?.());
}

export const openDialog = (dialogId: string) => dialogHost.show(dialogId);
export const closeDialog = (dialogId: string) => dialogHost.hide(dialogId);

/** Draws the master dialog's close cross (`svgCrossIcon`) into its place `showSvgCross`. */
export function drawDialogCross(dialog: HTMLElement | null): void {
  // a screen page may hold a place of that id too: the dialog's own is meant
  const place = dialog?.querySelector('#showSvgCross');
  const cross = compiledTemplate('svgCrossIcon');
  if (place && cross) place.innerHTML = cross({});
}

/** The master edit dialog, drawn into the portal frame once with its close cross. */
export async function ensureMdmDialog(): Promise<HTMLElement | null> {
  if (!document.getElementById(MDM_DIALOG)) {
    await callPeer('drawHtml', 'mdmFormDisplayPopup_template', 'mdmDialogs_comp_row', {});
    const dialog = document.getElementById(MDM_DIALOG);
    drawDialogCross(dialog);
    // the cross may be drawn again: the dialog listens for it
    dialog?.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-mdm-dialog-close]'))
        dialogHost.hide(MDM_DIALOG);
    });
  }
  return document.getElementById(MDM_DIALOG);
}

/** Opens the master edit dialog with the opener's title and save, drawing it into the portal frame once. */
export async function openMdmDialog(title: string, save: () => unknown): Promise<void> {
  await ensureMdmDialog();
  const heading = document.getElementById('modalText');
  if (heading) heading.textContent = title;
  const mark = document.getElementById('checkIcon');
  if (mark) mark.hidden = true;
  setDialogSave(MDM_DIALOG, save);
  dialogHost.show(MDM_DIALOG);
}

/** The portal's shared upload templates (tiles, the log list, the dialogs), read once when not yet in. */
export async function ensureMdmTemplates(): Promise<void> {
  if (compiledTemplate('excel_upload')) return;
  const version = String(globals.clientProps.DEPLOYEMENT_VERISON ?? '');
  await fetchTemplatePage(`SPA/template/MDB/mdmShared.html?v=${encodeURIComponent(version)}`, 'mdmShared');
}
