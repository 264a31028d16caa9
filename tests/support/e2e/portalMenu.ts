import { expect, type Page } from '@playwright/test';
import { demoUser, onView, openLogin, typeAndSignIn } from './signinPage';

/** Opens a portal screen from its side-bar group, as a person does, and waits until it is on view. */
export async function openFromPortalMenu(page: Page, group: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  // the group's whole name: "Configuration" is also part of "Client Configuration"
  await page
    .locator('#SideBar_comp_row .sideBarGroupHead')
    .filter({ has: page.getByText(group, { exact: true }) })
    .click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

/** Opens a screen of a side-bar group again: the menu keeps a group open once it was opened. */
export async function reopenFromPortalMenu(page: Page, group: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  const link = page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first();
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: group }).click();
  await link.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

/** Answers the open question dialog with yes. */
export async function confirmYes(page: Page): Promise<void> {
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

/** Reads a modal's message and closes it. */
export async function modalSays(
  page: Page,
  modal: 'alertModal' | 'errorModal' | 'successModal',
  text: string,
): Promise<void> {
  await expect(page.locator(`dialog#${modal}[open] .modalMsg`)).toContainText(text);
  await page.locator(`dialog#${modal}[open] .modal-footer button`).first().click();
}

/** Signs a demo user into the portal through the sign-in form at the portal's size, until the home page. */
export async function signInPortal(page: Page, role: string): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  const user = demoUser(role);
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}
