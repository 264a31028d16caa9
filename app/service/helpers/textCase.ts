import { deburr, lowerCase, upperCase } from 'lodash-es';
import { globals } from '../../core/globals';

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** Each space-separated word capitalised, joined by single spaces; nothing for a value that is not a text. */
export function capitaliseValue(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  return v
    .split(' ')
    .filter((w) => w !== '')
    .map(capitalise)
    .join(' ');
}

/** Split at single spaces (inner runs kept, leading spaces dropped), each piece capitalised. */
export function capitalizeText(v: unknown): string {
  if (!v) return '';
  return String(v).trimStart().split(' ').map(capitalise).join(' ');
}

export function upperCaseValue(v: unknown): unknown {
  return v ? upperCase(deburr(String(v))) : v;
}

export function lowerCaseWords(v: unknown): string {
  return lowerCase(deburr(String(v ?? '')));
}

/** The first translation key that equals the text ignoring letter case. */
export function findTranslationKey(text: string): string | undefined {
  const wanted = text.toLowerCase();
  return Object.keys(globals.appContext.translation ?? {}).find((k) => k.toLowerCase() === wanted);
}
