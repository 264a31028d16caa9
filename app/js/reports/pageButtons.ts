/** The page buttons of both pager widgets: links that lead nowhere, each naming its target page. */
export function pageButton(className: string, label: string, target: number): HTMLLIElement {
  const li = document.createElement('li');
  li.className = className;
  li.dataset.page = String(target);
  const a = document.createElement('a');
  a.href = '#';
  a.textContent = label;
  li.append(a);
  return li;
}

/**
 * A choice of a button that is neither disabled nor active: `choose` updates the widget, then "page" fires
 * on the pager element with the target page.
 */
export function onPageButton(
  list: HTMLElement,
  pager: HTMLElement,
  classes: () => { disabledClass: string; activeClass: string } | undefined,
  choose: (target: number) => void,
): void {
  list.addEventListener('click', (event) => {
    const li = (event.target as Element).closest<HTMLElement>('li[data-page]');
    if (!li) return;
    event.preventDefault();
    const s = classes();
    if (!s || li.classList.contains(s.disabledClass) || li.classList.contains(s.activeClass)) return;
    const target = Number(li.dataset.page);
    choose(target);
    pager.dispatchEvent(new CustomEvent('page', { detail: target }));
  });
}
