import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { COLLECTIONS_AR, PRODUCTS_AR } from '../devshop/seedArabic';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { account } from '../src/i18n/catalogues/account';
import { cart } from '../src/i18n/catalogues/cart';
import { common } from '../src/i18n/catalogues/common';
import { language as languageTexts } from '../src/i18n/catalogues/language';
import { loyalty } from '../src/i18n/catalogues/loyalty';
import { member } from '../src/i18n/catalogues/member';
import { search } from '../src/i18n/catalogues/search';
import { shell } from '../src/i18n/catalogues/shell';
import { shop } from '../src/i18n/catalogues/shop';
import {
  assertNoFindings,
  auditScreen,
  overflowingTexts,
  scaleTextOnLoad,
  smallTouchTargets,
  type AuditOptions,
  type Finding,
} from './accessibility';
import { productCardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

export type WalkLanguage = 'en' | 'ar';

/** The texts and names the walk finds its way by, in the language the app shows. */
export interface WalkTexts {
  homeHeading: string;
  openMenu: string;
  productCategories: string;
  drawerHome: string;
  refer: string;
  shopCollection: string;
  firstPageCount: string;
  addToCart: string;
  saveToWishlist: string;
  openCart: string;
  back: string;
  cartTitle: string;
  remove: string;
  removeTitle: string;
  cancelRemove: string;
  proceedToCheckout: string;
  skipReferral: string;
  checkoutTitle: string;
  homeTab: string;
  search: string;
  searchField: string;
  /** A word the shop finds several products for, typed into the search field. */
  searchQuery: string;
  suggestions: string;
  searchResults: RegExp;
  /** The seed collection the drawer lists and the seed product the walk opens, as the shop names them. */
  collection: string;
  cardTitle: string;
  wishlistTab: string;
  accountTab: string;
  accountTitle: string;
  signIn: string;
  signInTitle: string;
  emailField: string;
  passwordField: string;
  signInButton: string;
  signedIn: string;
  deleteAccount: string;
  cancelDelete: string;
  contactUs: string;
  whatsApp: string;
  addresses: string;
  addressesTitle: string;
  rewards: string;
  rewardsTitle: string;
  claim: string;
  rewardReady: string;
  cancelReward: string;
  referTitle: string;
}

const ENGLISH: WalkTexts = {
  homeHeading: 'Luxury for Every Gathering',
  openMenu: 'Open menu',
  productCategories: 'Product Categories',
  drawerHome: 'Home',
  refer: 'Refer & Earn',
  shopCollection: 'SHOP COLLECTION',
  firstPageCount: '20 items',
  addToCart: 'ADD TO CART',
  saveToWishlist: 'Save to wishlist',
  openCart: 'Open cart',
  back: 'Back',
  cartTitle: 'My Cart',
  remove: 'Remove',
  removeTitle: 'Remove product?',
  cancelRemove: 'CANCEL',
  proceedToCheckout: 'PROCEED TO CHECKOUT',
  skipReferral: 'SKIP',
  checkoutTitle: 'Secure Checkout',
  homeTab: 'Home',
  search: 'Search',
  searchField: 'Search products',
  searchQuery: 'cup',
  suggestions: 'Suggestions',
  searchResults: /^\d+ results$/,
  collection: 'Serveware',
  cardTitle: '',
  wishlistTab: 'Wishlist',
  accountTab: 'Account',
  accountTitle: 'My Account',
  signIn: 'Sign in or create account',
  signInTitle: 'Welcome back to ZUV Home',
  emailField: 'Email address',
  passwordField: 'Password',
  signInButton: 'Sign In',
  signedIn: 'Your ZUV Home account is connected.',
  deleteAccount: 'Delete Account',
  cancelDelete: 'Cancel',
  contactUs: 'Contact Us',
  whatsApp: 'WhatsApp Us',
  addresses: 'My Addresses',
  addressesTitle: 'My Addresses',
  rewards: 'Rewards',
  rewardsTitle: 'ZUV REWARDS',
  claim: 'CLAIM AED 50 REWARD',
  rewardReady: 'Your AED 50 reward is ready!',
  cancelReward: 'CANCEL',
  referTitle: 'Refer & Earn',
};

const cardHandle = SEED_HANDLES.defaultTitleOnly;
ENGLISH.cardTitle = SEED_PRODUCTS.find((product) => product.handle === cardHandle)?.title ?? '';

/** The shop's first page holds 20 products: Arabic counts twenty with its "many" form. */
const arabicCount = (form: string, count: number) => form.replace('{{count}}', String(count));

/** The Arabic walk finds its way by the Arabic catalogues' texts and the shop's Arabic titles. */
const ARABIC: WalkTexts = {
  homeHeading: shell.ar.homeHeading,
  openMenu: shell.ar.openMenu,
  productCategories: shell.ar.productCategories,
  drawerHome: shell.ar.home,
  refer: shell.ar.referEarn,
  shopCollection: shell.ar.shopCollection,
  firstPageCount: arabicCount(shop.ar.itemCount_many, 20),
  addToCart: shop.ar.addToCart,
  saveToWishlist: shop.ar.saveToWishlist,
  openCart: shop.ar.openCart,
  back: common.ar.back,
  cartTitle: cart.ar.myCart,
  remove: cart.ar.removeLine,
  removeTitle: cart.ar.removeProductTitle,
  cancelRemove: cart.ar.cancel,
  proceedToCheckout: cart.ar.proceedToCheckout,
  skipReferral: cart.ar.skip,
  checkoutTitle: cart.ar.secureCheckout,
  homeTab: shell.ar.home,
  search: search.ar.open,
  searchField: search.ar.placeholder,
  searchQuery: 'كوب',
  suggestions: search.ar.suggestions,
  searchResults: /نتيج|نتائج/,
  collection: COLLECTIONS_AR.serveware.title,
  cardTitle: PRODUCTS_AR[cardHandle]?.title ?? '',
  wishlistTab: shell.ar.wishlist,
  accountTab: shell.ar.account,
  accountTitle: account.ar.myAccount,
  signIn: account.ar.signInOrCreate,
  signInTitle: member.ar.welcomeBack,
  emailField: member.ar.emailAddress,
  passwordField: member.ar.password,
  signInButton: member.ar.signIn,
  signedIn: account.ar.connected,
  deleteAccount: account.ar.deleteAccount,
  cancelDelete: account.ar.cancel,
  contactUs: account.ar.contactUs,
  whatsApp: account.ar.whatsAppUs,
  addresses: account.ar.myAddresses,
  addressesTitle: account.ar.myAddresses,
  rewards: shell.ar.rewards,
  rewardsTitle: loyalty.ar.heading,
  claim: loyalty.ar.claim,
  rewardReady: loyalty.ar.rewardReady,
  cancelReward: loyalty.ar.cancel,
  referTitle: shell.ar.referEarn,
};

/** The walk's texts by language. */
export const WALK_TEXTS: Record<WalkLanguage, WalkTexts | undefined> = { en: ENGLISH, ar: ARABIC };

/**
 * Shows the app in `language` before the walk with the drawer's language switch, and waits for the
 * home tab in it; English is the app's first language, so there is nothing to do for it.
 */
export async function chooseLanguage(page: Page, language: WalkLanguage): Promise<void> {
  if (language === 'en') return;
  await page.getByLabel(ENGLISH.openMenu).first().click();
  await page.getByTestId('app-drawer').getByText(languageTexts.en.switchTo, { exact: true }).click();
  await page.getByText(ARABIC.homeHeading).waitFor();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
}

/** Records a finding unless the keyboard's focus is in (or on) what `selector` finds. */
async function expectFocusIn(page: Page, screen: string, selector: string, findings: Finding[], language: string) {
  const inside = await page.evaluate((within) => document.activeElement?.closest(within) != null, selector);
  if (!inside)
    findings.push({
      screen: `${language} ${screen}`,
      rule: 'focus-moves-in',
      impact: 'serious',
      help: 'Focus moves into what opens over the page',
      target: selector,
      summary: `focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}`,
    });
}

/** Scrolls the shop grid to the card of the walk's product and opens it. */
async function openCard(page: Page, texts: WalkTexts): Promise<void> {
  assert.ok(texts.cardTitle, 'the seed has a product with a single variant, titled in both languages');
  // Arabic prices are written with the UAE's Arabic digits and sign, after the title.
  const escaped = texts.cardTitle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const card = (
    texts === ENGLISH
      ? productCardOf(page, texts.cardTitle)
      : page.getByTestId('shop-grid').getByRole('button', { name: new RegExp(`^${escaped}[,،]? `) })
  ).first();
  for (let attempt = 0; attempt < 10 && !(await card.isVisible()); attempt += 1) {
    await page.getByTestId('shop-grid').hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await card.click();
}

/**
 * Visits every main screen in `language` and audits each with axe and the touch-target check:
 * home, the drawer, search (empty, suggestions, results), the shop, a product, the cart with its remove and
 * referral prompts, the checkout's page (not the shop's frame in it), the wishlist, the account tab signed out, the sign-in page, the account
 * signed in with its delete-account prompt and contact sheet, the addresses, rewards with the
 * reward code dialog, and refer & earn. Answers every finding of the walk.
 */
export async function auditMainScreens(page: Page, language: WalkLanguage): Promise<Finding[]> {
  const texts = WALK_TEXTS[language];
  assert.ok(texts, `the walk has texts for "${language}"`);
  await chooseLanguage(page, language);
  const findings: Finding[] = [];
  const audit = async (screen: string, options?: AuditOptions) => {
    // Animations (the drawer's slide, a dialog's fade) end before the look.
    await page.waitForTimeout(400);
    findings.push(...(await auditScreen(page, `${language} ${screen}`, options)));
    findings.push(...(await smallTouchTargets(page, `${language} ${screen}`)));
  };

  await page.getByText(texts.homeHeading).waitFor();
  await audit('home');

  await page.getByLabel(texts.openMenu).first().click();
  await page.getByText(texts.productCategories).click();
  await page.getByTestId('app-drawer').getByText(texts.collection).waitFor();
  await audit('drawer');
  await expectFocusIn(page, 'drawer', '[data-testid="app-drawer"]', findings, language);
  await page.getByTestId('app-drawer').getByText(texts.drawerHome, { exact: true }).click();

  await page.getByRole('button', { name: texts.search, exact: true }).first().click();
  await page.getByPlaceholder(texts.searchField).waitFor();
  await audit('search');
  await page.keyboard.type(texts.searchQuery, { delay: 40 });
  await page.getByText(texts.suggestions, { exact: true }).waitFor();
  await audit('search suggestions');
  await page.keyboard.press('Enter');
  await page.getByText(texts.searchResults).first().waitFor();
  await audit('search results');
  await page.getByLabel(texts.back).last().click();
  await page.getByText(texts.homeHeading).waitFor();

  await page.getByText(texts.shopCollection).click();
  await page.getByText(texts.firstPageCount).waitFor();
  await audit('shop');

  await openCard(page, texts);
  await page.getByText(texts.addToCart).waitFor();
  await audit('product');
  // Five buttons share the product's top bar with its title.
  findings.push(...(await overflowingTexts(page, `${language} product`)));
  await page.screenshot({ path: path.join(artifactsFolder(), `walk-${language}-product.png`) });
  await page.getByLabel(texts.saveToWishlist).click();
  await page.getByText(texts.addToCart).click();

  await page.getByLabel(texts.openCart).click();
  await page.getByText(texts.cartTitle).waitFor();
  await audit('cart');
  await page.getByLabel(texts.remove, { exact: true }).last().click();
  await page.getByText(texts.removeTitle).waitFor();
  await audit('remove prompt');
  await page.getByText(texts.cancelRemove, { exact: true }).click();
  await page.getByText(texts.proceedToCheckout).click();
  await page.getByText(texts.skipReferral).waitFor();
  await audit('referral prompt');
  await expectFocusIn(page, 'referral prompt', 'input', findings, language);
  await page.getByText(texts.skipReferral).click();
  await page.getByText(texts.checkoutTitle).waitFor();
  await page.frameLocator('iframe').locator('body').waitFor();
  await audit('checkout', { exclude: ['iframe'] });
  await page.getByLabel(texts.back).last().click();
  await page.getByText(texts.cartTitle).waitFor();
  await page.getByLabel(texts.back).last().click();
  await page.getByLabel(texts.back).last().click();

  await page.getByLabel(texts.wishlistTab, { exact: true }).click();
  await page.getByText(texts.cardTitle).last().waitFor();
  await audit('wishlist');

  await page.getByLabel(texts.accountTab, { exact: true }).click();
  await page.getByText(texts.accountTitle).first().waitFor();
  await page.getByText(texts.signIn).waitFor();
  await audit('account signed out');
  await page.getByText(texts.signIn).click();
  await page.getByText(texts.signInTitle).waitFor();
  await audit('sign-in');
  await page.getByLabel(texts.emailField).fill(LOCAL_DEMO_MEMBER.email);
  await page.getByLabel(texts.passwordField, { exact: true }).fill(LOCAL_DEMO_MEMBER.password);
  await page.getByRole('button', { name: texts.signInButton }).click();
  await page.getByText(texts.signedIn).waitFor();
  await page.getByText(LOCAL_DEMO_MEMBER.displayName).first().waitFor();
  await audit('account signed in');
  await page.getByText(texts.deleteAccount, { exact: true }).click();
  await page.getByTestId('delete-account-dialog').waitFor();
  await audit('delete-account prompt');
  await expectFocusIn(page, 'delete-account prompt', '[data-testid="delete-account-dialog"]', findings, language);
  await page.getByText(texts.cancelDelete, { exact: true }).click();
  await page.getByText(texts.contactUs, { exact: true }).click();
  await page.getByText(texts.whatsApp).waitFor();
  await audit('contact sheet');
  // Dismissed with a tap above the sheet.
  await page
    .getByTestId('modal-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByText(texts.whatsApp).waitFor({ state: 'detached' });

  await page.getByText(texts.addresses).click();
  await page.getByRole('heading', { name: texts.addressesTitle }).waitFor();
  await page.waitForTimeout(500);
  await audit('addresses');
  await page.getByLabel(texts.back).last().click();

  await page.getByLabel(texts.rewards, { exact: true }).click();
  await page.getByText(texts.rewardsTitle, { exact: true }).first().waitFor();
  await page.waitForTimeout(500);
  await audit('rewards');
  await page.getByText(texts.claim).click();
  await page.getByText(texts.rewardReady).waitFor();
  await audit('reward code');
  await page.getByText(texts.cancelReward, { exact: true }).click();
  await page.getByText(texts.rewardReady).waitFor({ state: 'detached' });
  await page.getByLabel(texts.back).last().click();

  await page.getByLabel(texts.homeTab, { exact: true }).click();
  await page.getByLabel(texts.openMenu).first().click();
  await page.getByTestId('app-drawer').getByText(texts.refer, { exact: true }).click();
  await page.getByText(texts.referTitle).first().waitFor();
  await page.waitForTimeout(500);
  await audit('refer & earn');
  return findings;
}

function artifactsFolder(): string {
  const artifacts = path.join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  return artifacts;
}

/**
 * The shop, a product, the cart, the account tab and the drawer with the text twice as large,
 * each checked for controls and texts the text spills out of, with a screenshot of each in
 * e2e/artifacts/ to look at.
 */
async function checkLargeText(page: Page, language: WalkLanguage): Promise<Finding[]> {
  const texts = WALK_TEXTS[language];
  assert.ok(texts, `the walk has texts for "${language}"`);
  await chooseLanguage(page, language);
  const artifacts = artifactsFolder();
  const findings: Finding[] = [];
  const named = language === 'en' ? '' : `${language}-`;
  const check = async (screen: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(artifacts, `text-200-${named}${screen}.png`) });
    findings.push(...(await overflowingTexts(page, `${language} 200 % ${screen}`)));
  };
  await page.getByText(texts.shopCollection).click();
  await page.getByText(texts.firstPageCount).waitFor();
  await check('shop');
  await openCard(page, texts);
  await page.getByText(texts.addToCart).waitFor();
  await check('product');
  await page.getByText(texts.addToCart).click();
  await page.getByLabel(texts.openCart).click();
  await page.getByText(texts.cartTitle).waitFor();
  await check('cart');
  await page.getByLabel(texts.back).last().click();
  await page.getByLabel(texts.back).last().click();
  await page.getByLabel(texts.accountTab, { exact: true }).click();
  await page.getByText(texts.signIn).waitFor();
  await check('account');
  await page.getByLabel(texts.homeTab, { exact: true }).click();
  await page.getByLabel(texts.openMenu).first().click();
  await page.getByText(texts.productCategories).click();
  await page.getByTestId('app-drawer').getByText(texts.collection).waitFor();
  await check('drawer');
  return findings;
}

describe('accessibility journeys', () => {
  it('every main screen in English has no serious or critical accessibility finding', async () => {
    const page = await journeys.openApp();
    assertNoFindings(await auditMainScreens(page, 'en'));
    await page.context().close();
  });

  it('every main screen in Arabic, switched to in the drawer, has no serious or critical accessibility finding', async () => {
    const page = await journeys.openApp();
    assertNoFindings(await auditMainScreens(page, 'ar'));
    await page.context().close();
  });

  const largeText = (language: WalkLanguage) =>
    // One-line labels (the bottom bar's, the top bars' titles, the kit's buttons marked so) grow at most 1.5 times, as
    // `maxFontSizeMultiplier` keeps them on the phone; the product bar's two-line title 1.3 times.
    journeys.openApp((context) =>
      scaleTextOnLoad(context, 2, {
        '[data-testid="bottom-nav-bar"]': 1.5,
        '[data-testid="one-line-label-text"]': 1.5,
        '[data-testid="top-bar"]': 1.5,
        '[data-testid="product-bar-title"]': 1.3,
      }),
    );

  for (const [language, name] of [
    ['en', 'English'],
    ['ar', 'Arabic'],
  ] as const) {
    it(`with the text at 200 % in ${name} the shop, a product, the cart, the account and the drawer still fit`, async () => {
      const page = await largeText(language);
      assertNoFindings(await checkLargeText(page, language));
      await page.context().close();
    });
  }
});
