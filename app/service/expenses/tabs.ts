/** The three tabs of the expense screens: a tab button per panel `<name>_elem_row`, one panel shown. */
export function showExpenseTab(area: ParentNode, name: string): void {
  for (const button of area.querySelectorAll<HTMLElement>('[role="tab"][data-tab]')) {
    const on = button.dataset.tab === name;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', String(on));
  }
  for (const button of area.querySelectorAll<HTMLElement>('[role="tab"][data-tab]')) {
    const panel = area.querySelector<HTMLElement>(`[id="${button.dataset.tab ?? ''}_elem_row"]`);
    if (panel) panel.hidden = button.dataset.tab !== name;
  }
}
