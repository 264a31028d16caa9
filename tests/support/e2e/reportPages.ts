/** What the report roads do as a person does: open a side-bar entry, choose in a select, set the pickers. */
import { expect, type Page } from '@playwright/test';
import { apiUrl, signInToken } from './harness';

type Row = Record<string, unknown>;

export async function openFromMenu(page: Page, group: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  const link = page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first();
  // a group opened before stays open
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: group }).click();
  await link.click();
}

/** Chooses values in a filter select as a person does, through its change event. */
export async function choose(page: Page, id: string, value: string): Promise<void> {
  await expect.poll(() => page.locator(`select#${id} option[value="${value}"]`).count()).toBeGreaterThan(0);
  await page.evaluate(
    ([selectId, chosen]) => {
      const select = document.getElementById(selectId) as HTMLSelectElement;
      for (const option of select.options) option.selected = option.value === chosen;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [id, value],
  );
}

export async function setDates(page: Page, from: string, to: string): Promise<void> {
  // the screen presets its pickers once drawn; values set before would be overwritten
  await expect(page.locator('#tDate')).not.toHaveValue('');
  await page.evaluate(
    ([f, t]) => {
      (document.getElementById('fDate') as HTMLInputElement).value = f;
      (document.getElementById('tDate') as HTMLInputElement).value = t;
    },
    [from, to],
  );
}

/** The report tasks of a role's demo user, newest first. */
export async function reportTasksOf(role: string): Promise<Row[]> {
  const token = await signInToken(role);
  const filter = encodeURIComponent('type:report');
  const reply = await fetch(apiUrl(`/tasks/data?filter=${filter}&size=50&sort=creationTime:desc`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { features: Row[] }).features;
}

export const dayText = (d: Date): string =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
