/*
 * Runs the rewards and referral pages as a member who is already signed in, by planting the stored
 * session before the app first loads. Results are checked in up to three places: the text on the
 * page, the clipboard, and the discount state of the dev shop, which runs in this same process.
 * Every test opens a fresh context, so a claim or a copied code does not carry over to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { setUpJourneys } from './journey';

/** The local cloud's stored session (LOCAL_SESSION_KEY; its module needs React Native, so not imported here). */
const LOCAL_SESSION_KEY = 'zuv_local_cloud_session';

const journeys = setUpJourneys();

/** The app with the local cloud's demo member signed in, as a returning member finds it. */
async function openAsDemoMember(): Promise<Page> {
  // `openApp` runs this callback before it loads the site, so the permissions and the session are
  // there when the app first starts.
  return journeys.openApp(async (context) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.env.site.origin });
    // The script is sent to the browser as text and cannot see this module's constants, so the key
    // and the uid are passed as arguments.
    await context.addInitScript(
      ([key, uid]) => {
        // The script runs again on every page load; the check leaves a session that is already
        // stored as it is.
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, uid);
      },
      [LOCAL_SESSION_KEY, LOCAL_DEMO_MEMBER.uid] as const,
    );
  });
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Open menu').first().click();
  await page.getByText(entry, { exact: true }).click();
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

function issuedState(code: string): string | undefined {
  // Gives undefined for a code the shop has not issued, which fails the comparison in the tests.
  return journeys.env.shop.state.issuedDiscounts.get(code)?.state;
}

async function openRewards(): Promise<Page> {
  const page = await openAsDemoMember();
  await openFromDrawer(page, 'ZUV Rewards');
  // Without `exact` the match ignores case, and the drawer entry "ZUV Rewards" would satisfy it
  // too.
  await page.getByText('ZUV REWARDS', { exact: true }).waitFor();
  return page;
}

describe('loyalty journeys', () => {
  it('shows the demo member’s balances, progress and barcode', async () => {
    const page = await openRewards();
    // 2,499 points: two whole blocks (AED 100) plus the AED 50 wallet; 499 points count as progress.
    await page.getByText('2499', { exact: true }).waitFor();
    await page.getByText('AED 150.00', { exact: true }).waitFor();
    await page.getByText('AED 50.00 earned from paid referral orders').waitFor();
    // A block is 1000 points: 2499 less two blocks leaves 499, and 1000 − 499 = 501.
    await page.getByText('501 points to next AED 50 reward').waitFor();
    await page.getByText('Member No: ZUVLOCALDE').waitFor();
    const barcode = page.getByLabel('Barcode ZUVLOCALDE');
    // ZUVLOCALDE: three bars for the start, each of the ten characters in code set B and the check, four for the stop.
    const bars = barcode.getByTestId('member-barcode-bars').locator(':scope > *');
    // `count()` does not wait, so the first bar is awaited before counting.
    await bars.first().waitFor();
    // 3 for the start, 10 × 3 for the characters, 3 for the check and 4 for the stop make 40.
    assert.equal(await bars.count(), 40, 'the barcode draws every bar');
    await barcode.getByText('ZUVLOCALDE', { exact: true }).waitFor();
    await page.getByText('CLAIM AED 50 REWARD').waitFor();
    await page.getByLabel('Back').first().click();
    await page.getByText('Luxury for Every Gathering').waitFor();
    await page.context().close();
  });

  it('claims the AED 50 reward, copies its code with confetti and cancels it', async () => {
    const page = await openRewards();
    await page.getByText('CLAIM AED 50 REWARD').click();
    await page.getByText('Your AED 50 reward is ready!').waitFor();
    // The code is not known beforehand, so it is read from the dialog and then used to look up the
    // shop's state and the clipboard.
    const code = (await page.getByText(/^ZUVR-[A-Z0-9]{10}$/).innerText()).trim();
    assert.equal(issuedState(code), 'open', 'the shop takes the issued code');
    assert.equal(await page.getByTestId('confetti-burst').locator('rect').count(), 20);
    // The wallet behind the dialog has paid for it.
    await page.getByText('AED 0.00 earned from paid referral orders').waitFor();

    await page.getByText('COPY CODE').click();
    await page.getByText('COPIED').waitFor();
    // Compares the clipboard itself, since the "COPIED" label says nothing of which text was
    // copied.
    assert.equal(await clipboardText(page), code);

    await page.getByText('CANCEL', { exact: true }).click();
    await page.getByText('Reward code cancelled. AED 50 is still available in your wallet.').waitFor();
    // The dialog must be gone from the document, not just covered, before the wallet is read as
    // refunded from AED 0.00 to AED 50.00.
    await page.getByText('Your AED 50 reward is ready!').waitFor({ state: 'detached' });
    await page.getByText('AED 50.00 earned from paid referral orders').waitFor();
    await page.getByText('CLAIM AED 50 REWARD').waitFor();
    // Reads the state once without waiting, so it must follow the page's message that the code is
    // cancelled.
    assert.equal(issuedState(code), 'void', 'the cancelled code no longer works at checkout');

    await page.getByLabel('Back').first().click();
    await page.getByText('Luxury for Every Gathering').waitFor();
    await page.context().close();
  });

  it('shows the referral code on Refer & Earn and copies it', async () => {
    const page = await openAsDemoMember();
    await openFromDrawer(page, 'Refer & Earn');
    await page.getByText('Share ZUV. Earn AED 50.').waitFor();
    await page.getByText('ZUV-LOCALDEMOM', { exact: true }).waitFor();
    await page.getByText('COPY REFERRAL CODE').click();
    await page.getByText('Referral code copied').waitFor();
    assert.equal(await clipboardText(page), 'ZUV-LOCALDEMOM');
    await page.getByLabel('Back').first().click();
    await page.getByText('Luxury for Every Gathering').waitFor();
    await page.context().close();
  });
});
