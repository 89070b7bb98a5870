/*
 * Drives the built web app through what a member does: signing up, keeping addresses, failing to
 * sign in, staying signed in over a reload, and handing the phone to someone else. Each journey
 * takes a page of its own from `openAccountTab`, finds things by the labels and texts a shopper
 * sees, and closes its browser context at the end. A `waitFor` doubles as an assertion, because a
 * text that does not appear in time fails the journey. Steps within a journey build on each other,
 * so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { cardTitleOf, setUpJourneys } from './journey';

/**
 * Called once at module level, so the journeys below share this one object and each asks it for a
 * page.
 */
const journeys = setUpJourneys();

/** A fresh browser (so an empty local cloud but for its demo member) on the account tab. */
async function openAccountTab(): Promise<Page> {
  const page = await journeys.openApp();
  await page.getByLabel('Account', { exact: true }).click();
  // `first()` matters because Playwright refuses to wait on a locator that matches several
  // elements.
  await page.getByText('My Account').first().waitFor();
  return page;
}

/**
 * The keys are field labels, matched exactly, and the fields are filled one after another. `fill`
 * replaces what a field holds, so an edit passes just the fields that change and the rest keep
 * their values.
 */
async function fillAddress(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(texts)) await page.getByLabel(label, { exact: true }).fill(text);
}

describe('member journeys', () => {
  it('creates a member, then adds, edits and deletes a saved address', async () => {
    const page = await openAccountTab();
    await page.getByText('Sign in or create account').click();
    await page.getByText('Welcome back to ZUV Home').waitFor();

    await page.getByText('New customer? Create an account').click();
    await page.getByText('Create your ZUV Home account').waitFor();
    await page.getByLabel('Full name').fill('  Mariam Al Suwaidi ');
    await page.getByLabel('Mobile number').fill('+971 56 222 3344');
    await page.getByLabel('Email address').fill('mariam@example.ae');
    // Labels match on any part of their text by default. `exact` keeps this from also finding a
    // label that merely contains the word.
    await page.getByLabel('Password', { exact: true }).fill('mariam-pass-1');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // Back on the account tab, signed in as the new member with the number kept on this device.
    await page.getByText('Your ZUV Home account is connected.').waitFor();
    await page.getByText('Mariam Al Suwaidi', { exact: true }).waitFor();
    await page.getByText('mariam@example.ae').waitFor();
    await page.getByText('+971 56 222 3344').waitFor();

    await page.getByText('My Addresses').click();
    await page.getByText('No saved addresses').waitFor();
    await page.getByRole('button', { name: 'Add Address' }).first().click();
    await page.getByLabel('Full name').waitFor();
    // Country is not among the fields filled below, so this preset value is what later puts
    // "United Arab Emirates" after the city on the saved address.
    assert.equal(await page.getByLabel('Country').inputValue(), 'United Arab Emirates');
    await fillAddress(page, {
      'Full name': 'Mariam Al Suwaidi',
      'Mobile number': '+971 56 222 3344',
      'Complete address': 'Apartment 1203, Marina Gate 2, Dubai Marina',
      'City / Emirate': 'Dubai',
    });
    await page.getByRole('button', { name: 'Save Address' }).click();
    await page.getByText('Apartment 1203, Marina Gate 2, Dubai Marina').waitFor();
    await page.getByText('Dubai, United Arab Emirates').waitFor();
    // `count()` reads the page at once and does not wait. It has to follow the waits for the new
    // address, or it would judge the page before the list had changed.
    assert.equal(await page.getByText('No saved addresses').count(), 0);

    // The menu's label is built from the address's full name. The edit below leaves that name
    // alone, so the same label still finds the menu when it is time to delete.
    await page.getByLabel('Options for Mariam Al Suwaidi').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Address').waitFor();
    assert.equal(await page.getByLabel('City / Emirate').inputValue(), 'Dubai');
    await fillAddress(page, { 'Complete address': 'Villa 7, Street 22, Al Barsha 2', 'City / Emirate': ' Abu Dhabi ' });
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Villa 7, Street 22, Al Barsha 2').waitFor();
    // This also checks the space typed after the city. Playwright folds runs of white space when
    // matching but does not drop a space before a comma, so "Abu Dhabi , United Arab Emirates"
    // would not match.
    await page.getByText('Abu Dhabi, United Arab Emirates').waitFor();
    // The old text must be gone: the edit replaces the address instead of adding a second one.
    assert.equal(await page.getByText('Apartment 1203, Marina Gate 2, Dubai Marina').count(), 0);

    await page.getByLabel('Options for Mariam Al Suwaidi').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this address?').waitFor();
    // The menu entry and the confirming button share the name Delete, and the role tells them
    // apart.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No saved addresses').waitFor();

    // The in-app back action returns to the signed-in account tab.
    await page.getByLabel('Back').click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();
    await page.context().close();
  });

  it('a wrong password shows the message; going back leaves the shopper signed out', async () => {
    const page = await openAccountTab();
    await page.getByText('Sign in or create account').click();
    // No account has this address in a fresh local cloud. The message is the same one the next
    // journey gets for a known address with a wrong password, so it does not tell which of the two
    // was wrong.
    await page.getByLabel('Email address').fill('nobody@example.ae');
    await page.getByLabel('Password', { exact: true }).fill('not-a-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Incorrect email address or password.').waitFor();

    await page.getByLabel('Back').click();
    await page.getByText('Welcome to ZUV Home').waitFor();
    await page.getByText('Sign in or create account').waitFor();
    await page.context().close();
  });

  it('after five wrong passwords asks the shopper to wait, even with the right one', async () => {
    const page = await openAccountTab();
    await page.getByText('Sign in or create account').click();
    await page.getByLabel('Email address').fill(LOCAL_DEMO_MEMBER.email);
    /** One press of "Sign In" with an empty error box first, so the message read is this press's. */
    const attempt = async (password: string, message: string) => {
      // Only the password is typed again on each attempt. The email was filled once before the
      // first, so it has to survive the switch to the other form and back.
      await page.getByText('New customer? Create an account').click();
      await page.getByText('Already have an account? Sign in').click();
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText(message, { exact: true }).waitFor();
    };
    // Presses 1 to 5 are still answered as wrong passwords. The sixth is the first to meet the
    // limit.
    for (let press = 1; press <= 5; press += 1)
      await attempt(`wrong-password-${press}`, 'Incorrect email address or password.');
    await attempt('wrong-password-6', 'Too many attempts. Please try again later.');
    // The right password gets the same refusal, so the limit holds whatever is typed once it has
    // been reached.
    await attempt(LOCAL_DEMO_MEMBER.password, 'Too many attempts. Please try again later.');

    await page.getByLabel('Back').click();
    await page.getByText('Sign in or create account').waitFor();
    await page.context().close();
  });

  it('keeps the member signed in across a reload by a random session secret, not the member id', async () => {
    const page = await openAccountTab();
    await page.getByText('Sign in or create account').click();
    await page.getByLabel('Email address').fill(LOCAL_DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(LOCAL_DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();

    // A reload drops everything the app holds in memory but keeps localStorage, so the member
    // found afterwards was restored from storage.
    await page.reload();
    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();
    const stored = await page.evaluate(() => ({
      secret: window.localStorage.getItem('zuv_local_cloud_session_secret'),
      memberId: window.localStorage.getItem('zuv_local_cloud_session'),
    }));
    // 64 hex digits are 32 bytes. A missing key becomes an empty string, which fails the pattern.
    assert.match(stored.secret ?? '', /^[0-9a-f]{64}$/);
    // `getItem` gives null for a key that is not set, so this proves the member id is not stored
    // under that key.
    assert.equal(stored.memberId, null);
    await page.context().close();
  });

  it("takes a member's wishlist off the phone at sign-out, gives the next member none of it, and brings it back at the member's sign-in", async () => {
    const page = await openAccountTab();
    // Expects the account tab to be open and signed out. `signOut` ends in just that state, so the
    // two can follow each other directly.
    const signIn = async (email: string, password: string) => {
      await page.getByText('Sign in or create account').click();
      await page.getByLabel('Email address').fill(email);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Your ZUV Home account is connected.').waitFor();
    };
    const signOut = async () => {
      await page.getByLabel('Account', { exact: true }).click();
      await page.getByText('Sign Out').click();
      await page.getByText('Welcome to ZUV Home').waitFor();
    };
    // A locator is looked up afresh on each use, so this one constant serves before and after
    // sign-out. A count of 0 means the list is not in the page at all, not merely hidden.
    const wishlist = page.getByTestId('wishlist-list');
    const openWishlist = () => page.getByLabel('Wishlist', { exact: true }).click();
    await signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);

    await page.getByLabel('Home', { exact: true }).click();
    await page.getByText('SHOP COLLECTION').click();
    // The name pattern wants three capitals between spaces, as in "Tray, AED 95", which picks a
    // card by its price.
    const card = page
      .getByTestId('shop-grid')
      .getByRole('button', { name: /,? [A-Z]{3} / })
      .first();
    // Read before the click, while the card is still at hand. The journey takes whichever product
    // comes first, so the title is its only way to recognise it later.
    const title = await cardTitleOf(card);
    await card.click();
    await page.getByLabel('Save to wishlist').click();
    await page.getByText('Added to wishlist').waitFor();
    await page.getByLabel('Back').last().click();
    await openWishlist();
    await wishlist.getByText(title).waitFor();

    await signOut();
    await openWishlist();
    await page.getByText('Your wishlist is waiting').waitFor();
    assert.equal(await wishlist.count(), 0);

    // The next member on the phone.
    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Sign in or create account').click();
    await page.getByText('New customer? Create an account').click();
    await page.getByLabel('Full name').fill('Omar Khalil');
    await page.getByLabel('Mobile number').fill('+971 50 765 4321');
    await page.getByLabel('Email address').fill('omar.wishlist@example.ae');
    await page.getByLabel('Password', { exact: true }).fill('omar-pass-1');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();
    await openWishlist();
    await page.getByText('Your wishlist is waiting').waitFor();
    assert.equal(await wishlist.count(), 0);

    await signOut();
    await signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    await openWishlist();
    // The list was seen empty after the first sign-out, so the title can only return from what was
    // kept for this member.
    await wishlist.getByText(title).waitFor();
    await page.context().close();
  });
});
