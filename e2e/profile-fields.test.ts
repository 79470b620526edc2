// The sign-up form's fields as a shopper types into them in a real browser: the date of birth
// typed part by part, and a pincode edited after a valid one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './browser';
import { freshMobile, signIn } from './session';

describe('sign-up form fields typed by hand', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    const { isNewUser } = await signIn(page, freshMobile('6'), { onSignUp: 'stay' });
    assert.equal(isNewUser, true);
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('a date of birth typed digit by digit is taken only when its year is whole', async () => {
    await page.getByRole('button', { name: 'date of birth' }).click();
    const field = page.getByTestId('date-picker-input');
    // A click on the month part, as a shopper's would (it also closes the calendar that the dialog
    // opened); then month, day and the year one digit at a time: the field is complete (year
    // 0001) after the first digit of the year already.
    await field.click({ position: { x: 14, y: 12 } });
    await page.keyboard.type('03051990', { delay: 60 });
    await page.getByText('05-Mar-1990', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('05-Mar-0001', { exact: true }).count(), 0);
  });

  test('a valid pincode edited into a malformed one is refused at submission', async () => {
    await page.getByLabel('First Name*').fill('Asha');
    await page.getByLabel('Email*').fill('asha@pelko.example');
    const checked = (pincode: string) => page.waitForResponse((r) => r.url().includes('/checkPincode') && r.url().includes(pincode));
    const valid = checked('560001');
    await page.getByLabel('Pincode*').fill('560001');
    await valid;
    const malformed = checked('012345');
    await page.getByLabel('Pincode*').fill('012345');
    assert.equal((await malformed).status(), 200, 'a malformed pincode is answered, not refused');
    await page.getByText('Enter valid pincode', { exact: true }).waitFor();
    await page.getByText('Submit', { exact: true }).click();
    await page.waitForTimeout(500);
    assert.match(page.url(), /\/login$/, 'the form stays');
    await page.getByText('Enter valid pincode', { exact: true }).waitFor();
  });
});
