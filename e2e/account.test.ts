import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { CUSTOMER_API_PATH } from '../devshop/accountServer';
import { DEMO_CUSTOMER, SEED_CUSTOMERS, SEED_ORDERS } from '../devshop/seed';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { setUpJourneys } from './journey';

const journeys = setUpJourneys();

const SECOND_CUSTOMER = SEED_CUSTOMERS[1];

async function openAccountTab(): Promise<Page> {
  const page = await journeys.openApp();
  await page.getByLabel('Account', { exact: true }).click();
  await page.getByText('My Account').first().waitFor();
  return page;
}

async function signInMember(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Sign in or create account').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Your ZUV Home account is connected.').waitFor();
}

async function createMember(page: Page, name: string, email: string): Promise<void> {
  await page.getByText('Sign in or create account').click();
  await page.getByText('New customer? Create an account').click();
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Mobile number').fill('+971 50 765 4321');
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('second-member-1');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByText('Your ZUV Home account is connected.').waitFor();
}

/**
 * Expands "Previous Orders" and signs the customer in on the shop's page in the popup it opens;
 * the shop must ask for the e-mail address and password (no browser session of someone else).
 */
async function expandOrdersSigningIn(page: Page, customer: { email: string; password: string }): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Previous Orders').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').waitFor();
  assert.equal(await popup.getByLabel('Email').inputValue(), '', 'the shop asks for the shopper’s own e-mail address');
  await popup.getByLabel('Email').fill(customer.email);
  await popup.getByLabel('Password').fill(customer.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
}

/** The vertical positions of the texts on the page, to check their order. */
async function topsOf(page: Page, texts: string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const text of texts) {
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    assert.ok(box, `${text} is shown`);
    tops.push(box.y);
  }
  return tops;
}

describe('store customer account journey', () => {
  it('orders from the shop, their details, the profile name at the shop, and sign-out forgetting the shopper', async () => {
    const page = await openAccountTab();
    await page.getByText('Welcome to ZUV Home').waitFor();
    await signInMember(page, LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    await page.getByText(LOCAL_DEMO_MEMBER.displayName).first().waitFor();

    // The first expansion signs the shopper in at the shop, in a popup, and lists the orders newest first.
    await expandOrdersSigningIn(page, DEMO_CUSTOMER);
    const names = SEED_ORDERS.filter((order) => order.customerEmail === DEMO_CUSTOMER.email)
      .sort((a, b) => b.processedAt.localeCompare(a.processedAt))
      .map((order) => `#${order.number}`);
    assert.equal(names.length, 3);
    await page.getByText(names[0], { exact: true }).waitFor();
    const tops = await topsOf(page, names);
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      `orders shown newest first: ${names.join(', ')}`,
    );

    // An order's details, then back with the in-app back button.
    const newest = SEED_ORDERS.find((order) => `#${order.number}` === names[0]);
    assert.ok(newest);
    await page.getByText(names[0], { exact: true }).click();
    await page.getByText(`Order date: ${newest.processedAt.split('T')[0]}`).waitFor();
    await page.getByText('Payment status').waitFor();
    await page.getByText(newest.financialStatus, { exact: true }).waitFor();
    await page.getByText('Items', { exact: true }).waitFor();
    await page.getByLabel('Back').last().click();
    await page.getByText('Previous Orders').waitFor();

    // The new name is stored at the shop.
    await page.getByText('Edit Profile').click();
    await page.getByText('Personal Information').waitFor();
    await page.getByLabel('Full Name').fill('Layla  Al Haddad');
    await page.getByLabel('Phone Number').fill('+971 50 123 4567');
    await page.getByText('Save Changes').click();
    await page.getByText('Profile updated successfully.').waitFor();
    await page.getByText('Layla  Al Haddad').waitFor();
    const stored = journeys.env.shop.state.customers.find((customer) => customer.email === DEMO_CUSTOMER.email);
    assert.deepEqual(
      { firstName: stored?.firstName, lastName: stored?.lastName },
      { firstName: 'Layla', lastName: 'Al Haddad' },
    );

    // The next start shows the saved name and phone.
    await page.reload();
    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Layla  Al Haddad').waitFor();
    await page.getByText('+971 50 123 4567').waitFor();

    // The same member after the restart: the shop session was kept, so no sign-in opens at all.
    let popups = 0;
    const countPopup = () => (popups += 1);
    page.on('popup', countPopup);
    await page.getByText('Previous Orders').click();
    await page.getByText(names[0], { exact: true }).waitFor();
    page.off('popup', countPopup);
    assert.equal(popups, 0, 'no sign-in after the restart');

    // Sign-out ends the shop's session too, in a popup of the shop's sign-out page that closes itself.
    const signOutPopup = page.waitForEvent('popup');
    await page.getByText('Sign Out').click();
    await (await signOutPopup).waitForEvent('close');
    await page.getByText('Welcome to ZUV Home').waitFor();
    assert.equal(await page.getByText('+971 50 123 4567').count(), 0);

    // A second member on the same phone, in the same browser: the shop asks them to sign in, and
    // none of the first shopper's orders or number show.
    await createMember(page, 'Omar Khalil', 'omar.member@example.ae');
    await expandOrdersSigningIn(page, SECOND_CUSTOMER);
    await page.getByText('No orders yet').waitFor();
    for (const name of names)
      assert.equal(await page.getByText(name, { exact: true }).count(), 0, `${name} is not shown`);
    assert.equal(await page.getByText('+971 50 123 4567').count(), 0);
    await page.context().close();
  });

  it('a failed orders load says so with TRY AGAIN, which loads them', async () => {
    const page = await openAccountTab();
    await signInMember(page, LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    await journeys.env.admin('/__devshop/faults', {
      origin: 'account',
      path: CUSTOMER_API_PATH,
      count: 1,
      status: 500,
      body: '{"errors":"Internal error"}',
    });

    await expandOrdersSigningIn(page, DEMO_CUSTOMER);
    await page.getByText('Could not load your orders.').waitFor();
    assert.equal(await page.getByText('No orders yet').count(), 0);
    const artifacts = path.join(__dirname, 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'account-orders-failure.png') });

    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page
      .getByText(`#${SEED_ORDERS.find((order) => order.customerEmail === DEMO_CUSTOMER.email)?.number}`, {
        exact: true,
      })
      .first()
      .waitFor();
    assert.equal(await page.getByText('Could not load your orders.').count(), 0);
    await page.context().close();
  });
});
