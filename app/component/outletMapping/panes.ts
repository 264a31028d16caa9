import { byId, hide, show } from '../../core/dom';

/** Shows one pane of the screen's tabs and marks its tab. */
export function showPane(id: string): void {
  for (const pane of document.querySelectorAll<HTMLElement>('.omPane')) hide(pane);
  show(byId(id));
  for (const tab of document.querySelectorAll<HTMLElement>('.omTab'))
    tab.classList.toggle('active', tab.dataset.pane === id);
}
