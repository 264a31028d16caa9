/**
 * The stand-in portal's pages as HTML: one frame (the portal's name, its pages' links, the page's title
 * and the user), and each page's body. Everything from data is escaped; no page carries script.
 */
import { escapeHtml } from '../../shared/markup';

export const PORTAL_PAGE_PATH = '/portal/page';
export const CARD_ACTIVATE_PATH = '/portal/cardActivation/activate';

export const PAGE_TITLES: Record<string, string> = {
  payment: 'Invoice payment',
  profile_page: 'Your payment profile',
  finance_dashboard: 'Finance dashboard',
  card_activation: 'Card activation',
};
/** The pages a signed-in portal user moves between; the payment page is reached from an invoice only. */
const NAVIGATION = ['profile_page', 'finance_dashboard', 'card_activation'];

const cell = 'padding: 6px 8px; border-bottom: 1px solid #e0e0e0; text-align: left; vertical-align: top;';

export function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 0; padding: 16px; color: #222; max-width: 720px; overflow-wrap: break-word;">
<header style="border-bottom: 2px solid #1a4d8f; margin-bottom: 12px;"><h1 style="font-size: 1.3rem; color: #1a4d8f; margin: 0 0 8px;">Payment Portal</h1></header>
${body}
</body></html>`;
}

export function pageFrame(page: string, userName: string, content: string): string {
  const links = NAVIGATION.map((name) =>
    name === page
      ? `<strong style="margin-right: 12px;">${escapeHtml(PAGE_TITLES[name])}</strong>`
      : `<a style="margin-right: 12px; color: #1a4d8f;" href="${PORTAL_PAGE_PATH}?page=${name}">${escapeHtml(PAGE_TITLES[name])}</a>`,
  ).join('');
  return pageHtml(
    PAGE_TITLES[page],
    `<nav id="portalNav" style="margin-bottom: 12px; font-size: 0.9rem;">${links}</nav>
<h2 id="portalPage" data-page="${escapeHtml(page)}" style="font-size: 1.1rem;">${escapeHtml(PAGE_TITLES[page])}</h2>
<p id="portalUser">Welcome, ${escapeHtml(userName)}</p>
${content}`,
  );
}

/** A table of label and value rows. */
export function detailTable(rows: [string, string, string?][]): string {
  const body = rows
    .map(
      ([label, value, id]) =>
        `<tr><th style="${cell} width: 40%;">${escapeHtml(label)}</th><td${id ? ` id="${escapeHtml(id)}"` : ''} style="${cell}">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  return `<table style="border-collapse: collapse; width: 100%;">${body}</table>`;
}

/** One entry of a list: its title and a note on the left, a figure and its state on the right. */
export interface ListEntry {
  title: string;
  note: string;
  figure: string;
  state: string;
}

export function entryList(id: string, entries: ListEntry[]): string {
  const items = entries
    .map(
      (
        e,
      ) => `<li style="display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; border-bottom: 1px solid #e0e0e0;">
<div style="min-width: 0;"><div style="font-weight: bold;">${escapeHtml(e.title)}</div><div style="font-size: 0.85rem; color: #555;">${escapeHtml(e.note)}</div></div>
<div style="text-align: right; white-space: nowrap;"><div>${escapeHtml(e.figure)}</div><div class="entryState" style="font-size: 0.85rem; color: #555;">${escapeHtml(e.state)}</div></div></li>`,
    )
    .join('');
  return `<ul id="${escapeHtml(id)}" style="list-style: none; margin: 0; padding: 0;">${items}</ul>`;
}

export function tile(id: string, label: string, value: string, note: string): string {
  return `<div id="${escapeHtml(id)}" style="flex: 1 1 140px; border: 1px solid #c5d3e8; border-radius: 8px; padding: 10px;">
<div style="font-size: 0.85rem; color: #555;">${escapeHtml(label)}</div>
<div class="tileValue" style="font-size: 1.2rem; font-weight: bold;">${escapeHtml(value)}</div>
<div style="font-size: 0.8rem; color: #555;">${escapeHtml(note)}</div></div>`;
}

export function notice(id: string, text: string): string {
  return `<p id="${escapeHtml(id)}" style="color: #555;">${escapeHtml(text)}</p>`;
}

export function errorPage(title: string, text: string): string {
  return pageHtml(title, `<p id="portalError">${escapeHtml(text)}</p>`);
}
