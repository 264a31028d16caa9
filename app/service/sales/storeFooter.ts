import { hide, show } from '../../core/dom';

/** The app's footer row of the store screens, shown or hidden the way the shell does it. */
export function storeFooterShown(shown: boolean, emptied = false): void {
  const footer = document.getElementById('footer_elem_row');
  if (!footer) return;
  if (emptied) footer.replaceChildren();
  (shown ? show : hide)(footer);
}
