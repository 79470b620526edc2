// The sign-up form's fields as a shopper types into them in a real browser.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './browser';
import { signIn } from './session';

function freshMobile(): string {
  return `6${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

describe('sign-up form fields typed by hand', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    const { isNewUser } = await signIn(page, freshMobile(), { onSignUp: 'stay' });
    assert.equal(isNewUser, true);
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('a date of birth typed digit by digit is taken only when its year is whole', async () => {
    await page.getByRole('button', { name: 'date of birth' }).click();
    const field = page.getByTestId('date-picker-input');
    // Month, day, then the year one digit at a time: the field is complete (year 0001) after the
    // first digit of the year already.
    // A click on the month part, as a shopper's would, which also closes the calendar that the
    // dialog opened.
    await field.click({ position: { x: 14, y: 12 } });
    await page.keyboard.type('03051990', { delay: 60 });
    await page.getByText('05-Mar-1990', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('05-Mar-0001', { exact: true }).count(), 0);
  });
});
