import { fetchText } from './fetchJson';

/**
 * Appends a template page's text to the hidden template container; an unreadable page is skipped.
 * Resolves whether it was appended.
 */
export async function loadTemplateData(path: string, callback?: () => void): Promise<boolean> {
  const markup = await fetchText(path);
  const container = document.getElementById('template-container');
  const appended = markup !== undefined && container !== null;
  if (appended) container.insertAdjacentHTML('beforeend', markup);
  callback?.();
  return appended;
}

/** The theme's page, then for the two colour themes that have one, the colour's page. */
export async function loadThemePages(theme: unknown, themeColor: unknown): Promise<void> {
  const name = typeof theme === 'string' && theme !== '' ? theme : 'defaultTheme';
  await loadTemplateData(`SPA/template/MDB/${name}.html`);
  if (themeColor === 'themeColor2' || themeColor === 'themeColor4') {
    await loadTemplateData(`SPA/MDB/theme/${themeColor}/template.html`);
  }
}
