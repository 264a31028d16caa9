/**
 * The messenger template picker the smart-trigger screens share: which channels are messengers, the
 * loaded messenger templates, the ordered selection and the dialog list that offers the rest.
 */
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';

export const messengerChannels = ['whatsapp', 'facebook', 'viber', 'line'] as const;

export function isMessengerType(channel: unknown): boolean {
  return typeof channel === 'string' && (messengerChannels as readonly string[]).includes(channel.trim());
}

/** The messenger templates of the last load, name to record. */
export function messengerTemplates(): Record<string, Record<string, unknown>> {
  const held = state().messengerTemplates;
  return isRecord(held) ? (held as Record<string, Record<string, unknown>>) : {};
}

export function selectedTemplates(): string[] {
  const held = state().selectedTemplates;
  return Array.isArray(held) ? held.map(String) : [];
}

/** The dialog's entries: the templates not chosen, in load order, a removed one at the end. */
export function dialogEntries(): string[] {
  const held = state().messengerDialogEntries;
  return Array.isArray(held) ? held.map(String) : [];
}

export function resetPicker(templates: Record<string, unknown>): void {
  const s = state();
  s.messengerTemplates = templates;
  s.selectedTemplates = [];
  s.messengerDialogEntries = Object.keys(templates);
}

/** Adds a name once; answers whether it was added. */
export function chooseTemplate(name: string): boolean {
  const chosen = selectedTemplates();
  if (chosen.includes(name)) return false;
  const s = state();
  s.selectedTemplates = [...chosen, name];
  s.messengerDialogEntries = dialogEntries().filter((entry) => entry !== name);
  return true;
}

/** Takes a name out of the selection (the rest keep their order) and offers it again at the end. */
export function dropTemplate(name: string): void {
  const s = state();
  s.selectedTemplates = selectedTemplates().filter((entry) => entry !== name);
  s.messengerDialogEntries = [...dialogEntries().filter((entry) => entry !== name), name];
}
