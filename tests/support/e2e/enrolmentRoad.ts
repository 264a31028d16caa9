/*
 * Drives the enrolment form in a real browser from its prefilled state to its closed state. It
 * first submits with a short pin code to see the refusal, then corrects it, submits again and
 * confirms the mobile number with a code fetched from the server's test route. The steps depend on
 * each other: the number read at the start is the key for fetching the code, and the form must
 * already be open on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from './harness';

/** A retailer completes the enrolment form of the link on view, confirms the number by code and submits. */
export async function enrolThroughTheForm(retailer: Page): Promise<void> {
  await expect(retailer.locator('#wdCode-value')).not.toBeEmpty();
  await expect(retailer.locator('#outletName-value')).not.toBeEmpty();
  // The number comes with the form and is not typed here. It must be exactly ten digits, because
  // it goes unescaped into the query that asks for the code.
  const mobile = await retailer.locator('#mobileNumber-input').inputValue();
  expect(mobile).toMatch(/^\d{10}$/);
  await retailer.locator('#ownerName-input').fill('Meena Rao');
  await retailer.locator('#shopNo-input').fill('12');
  await retailer.locator('#streetName-input').fill('MG Road');
  // a 5-digit pin code is refused with its line
  await retailer.locator('#pincode-input').fill('56000');
  await retailer.locator('#consent-input').check();
  await retailer.locator('#saveEnrolment').click();
  await expect(retailer.locator('#pincode-message')).toHaveText('Please fill valid pincode');
  await expect(retailer.locator('dialog#errorModal[open] .modalMsg')).toHaveText(
    'Please fill valid values to proceed further.',
  );
  await retailer.locator('#errorModalButton').click();
  await retailer.locator('#pincode-input').fill('560001');
  // These two fields are optional on the form. `isVisible` answers at once without waiting, so it
  // relies on the form having been drawn by the earlier steps.
  if (await retailer.locator('#membership-0').isVisible()) await retailer.locator('#membership-0').check();
  if (await retailer.locator('#sales-0').isVisible()) await retailer.locator('#sales-0').fill('25000');
  await retailer.screenshot({ path: test.info().outputPath('enrollmentForm.png') });
  await retailer.locator('#saveEnrolment').click();
  await expect(retailer.locator('#otpText1')).toBeVisible();
  const reply = await retailer.request.get(apiUrl(`/__test/otp?mobile=${mobile}`));
  expect(reply.ok()).toBe(true);
  const { code } = (await reply.json()) as { code: string };
  await retailer.locator('#otpText1').click();
  // Only the first box is clicked; the digits go to whatever has focus, so moving on from box to
  // box is left to the page and thereby exercised.
  await retailer.keyboard.type(code, { delay: 20 });
  await retailer.locator('#otpVerify').click();
  await expect(retailer.locator('#continueShopping')).toBeVisible();
  await retailer.locator('#continueShopping').click();
  await expect(retailer.locator('#enrolmentClosed')).toBeVisible();
  // The closed form must still show what was entered, but locked against changes.
  await expect(retailer.locator('#ownerName-input')).toHaveValue('Meena Rao');
  await expect(retailer.locator('#ownerName-input')).toBeDisabled();
  await expect(retailer.locator('#consent-input')).toBeChecked();
  await expect(retailer.locator('#saveEnrolment')).toBeDisabled();
}
