/*
 * Drives the registration form from the new-user tab to the final click, taking the parent's own
 * fields first and the single pet's after them.
 */
import type { Page } from '@playwright/test';

export interface OnePetParent {
  name: string;
  mobile: string;
  pet: { type: string; breed: string; year: string; month: string; brand: string; sub: string };
}

/** The registration form's new pet parent with one pet, agreed and sent. */
export async function registerOnePet(page: Page, parent: OnePetParent): Promise<void> {
  const { pet } = parent;
  await page.locator('#newUserTab').click({ timeout: 20_000 });
  await page.locator('#name_field').fill(parent.name);
  await page.locator('#mobile_field').fill(parent.mobile);
  await page.locator('#language').selectOption('English');
  await page.locator('#typeOFFood').selectOption('Both');
  await page.locator('#noOfPetsOwned').selectOption('1');
  // An attribute selector is needed because a CSS `#id` cannot start with an unescaped digit.
  await page.locator('[id="1-petType"]').selectOption(pet.type);
  await page.locator('[id="1-breed"]').selectOption(pet.breed);
  await page.locator('[id="1-yearId"]').selectOption(pet.year);
  await page.locator('[id="1-monthId"]').selectOption(pet.month);
  await page.locator('[id="1-brand"]').selectOption([pet.brand]);
  await page.locator('[id="10-brandTech"]').selectOption([pet.sub]);
  await page.locator('#termsAndConditions').check();
  // Returns once the click is made, without waiting for the form's answer, so the caller must wait
  // for the outcome.
  await page.locator('#doRegister').click();
}
