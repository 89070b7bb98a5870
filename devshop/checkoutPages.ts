/**
 * The hosted checkout: contact e-mail → delivery address → payment → review → confirmation, each a
 * page of its own reached by a real navigation (form posts answer 303 to the next step). The cart's
 * key in the address is what lets a shopper in; placing the order records it for the customer with
 * the e-mail given.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { priceCart, shopTimestamp, type CartPricing } from './carts';
import { inArabic } from './checkoutArabic';
import { html, Html, page } from './html';
import { readForm, redirect, sendHtml } from './http';
import { moneyText } from './money';
import type { AddressRecord, CartRecord, OrderRecord, ShopState } from './ShopState';

/**
 * Fills the delivery page's select and is also the list readAddress checks a posted emirate
 * against, so a name added here is offered and accepted together. Its Arabic name belongs in
 * EMIRATES_AR.
 */
export const EMIRATES = ['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah'];

/** Card numbers the test gateway knows. Any other valid number is approved too. */
export const TEST_CARDS = { approved: '4242424242424242', declined: '4000000000000002' };

/**
 * These words are also the last part of a step's address, so a new step has to be added to the
 * expression in handleCheckout as well.
 */
type Step = 'contact' | 'delivery' | 'payment' | 'review' | 'thank-you';
/**
 * The steps that have a form. The confirmation is left out, so it gets no place in the navigation
 * and applyDiscount does not take it as a page to return to.
 */
const STEPS: { step: Step; label: string }[] = [
  { step: 'contact', label: 'Contact' },
  { step: 'delivery', label: 'Delivery' },
  { step: 'payment', label: 'Payment' },
  { step: 'review', label: 'Review' },
];

/**
 * Maps a field's name to its message. A form counts as valid when the object has no keys, so a
 * check must not set a key for a field that passed.
 */
type Errors = Record<string, string>;

/**
 * A missing, empty or different-length key is refused at once; otherwise the comparison takes the
 * same time wherever the first difference lies.
 */
function sameKey(given: string | null, expected: string): boolean {
  if (!given || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

/**
 * The key has to be in every link, redirect and form action of the checkout, because
 * handleCheckout checks it on each request and answers 404 without it.
 */
function stepUrl(cart: CartRecord, step: Step): string {
  return `/checkouts/cn/${cart.token}/${step}?key=${cart.key}`;
}

/** The first step whose information is still missing. */
function firstOpenStep(cart: CartRecord): Step {
  const { checkout } = cart;
  // Comes before the other checks because a placed order closes the checkout whatever else is
  // filled in. The remaining checks follow the order of the steps, so the first gap decides.
  if (checkout.orderId) return 'thank-you';
  if (!checkout.email) return 'contact';
  if (!checkout.address) return 'delivery';
  if (!checkout.payment) return 'payment';
  return 'review';
}

/**
 * The sequence matters: handleCheckout compares positions to stop skipping and takes the next
 * position after a successful post. With "payment" (2) open, "review" (3) is refused and "contact"
 * (0) may be revisited.
 */
const ORDER: Step[] = ['contact', 'delivery', 'payment', 'review', 'thank-you'];

function stepsNav(current: Step): Html {
  return html`<ol class="steps">
    ${STEPS.map(({ step, label }) =>
      step === current ? html`<li class="current">${label}</li>` : html`<li>${label}</li>`,
    )}
  </ol>`;
}

function fieldError(errors: Errors, name: string): Html | null {
  return errors[name] ? html`<div class="field-error">${errors[name]}</div>` : null;
}

/**
 * The name serves as the element's id, the label's target, the posted field and the key into
 * errors, so it must be the same name the reading function uses. Extra attributes are passed as
 * Html so that their quotes survive.
 */
function input(label: string, name: string, value: string, errors: Errors, extra: Html = html``): Html {
  return html`<label for="${name}">${label}</label
    ><input id="${name}" name="${name}" value="${value}" ${extra} />${fieldError(errors, name)}`;
}

function discountLines(pricing: CartPricing): Html[] {
  return pricing.discountCodes.map((code) => {
    if (code.applicable) {
      return html`<div class="sum discount">
        <span>Discount · ${code.code}</span><span>−${moneyText(code.amountFils)}</span>
      </div>`;
    }
    // Picks the reason from the minimum. With a minimum of 20000 fils, a subtotal of 15000 gives
    // the "Needs a subtotal" text, while 25000 meets it and so the one-code rule is named. A null
    // minimum gives "not valid". PATTERNS and TEXTS in checkoutArabic.ts match these wordings.
    const reason =
      code.minimumSubtotalFils !== null && pricing.subtotalFils < code.minimumSubtotalFils
        ? `Needs a subtotal of at least ${moneyText(code.minimumSubtotalFils)}.`
        : code.minimumSubtotalFils !== null
          ? 'Only one discount code can be used per order.'
          : 'This code is not valid.';
    return html`<div class="sum not-applicable"><span>${code.code} — not applicable</span><span>${reason}</span></div>`;
  });
}

function summary(state: ShopState, pricing: CartPricing): Html {
  const lines = pricing.lines.map(({ line, variant, totalFils }) => {
    // The product may not be found; the variant's own title and image then stand in, with an empty
    // thumbnail when there is no image either.
    const product = state.productsById.get(variant.productId);
    const image = variant.image ?? product?.images[0];
    return html`<div class="line">
      ${image ? html`<img class="thumb" src="/cdn/shop/files/${image.key}.png" alt="" />` : html`<div class="thumb"></div>`}
      <div class="what">
        <div>${product?.title ?? variant.title}</div>
        <div class="qty">${variant.title === 'Default Title' ? '' : `${variant.title} · `}Qty ${line.quantity}</div>
      </div>
      <div>${moneyText(totalFils)}</div>
    </div>`;
  });
  return html`<div class="card" aria-label="Order summary">
    ${lines}
    <div class="sum"><span>Subtotal</span><span>${moneyText(pricing.subtotalFils)}</span></div>
    ${discountLines(pricing)}
    <div class="sum"><span>Delivery</span><span>Free</span></div>
    <div class="sum total"><span>Total</span><span>${moneyText(pricing.totalFils)}</span></div>
  </div>`;
}

/** A code typed at checkout (a reward code, say) joins the cart's codes; the summary says whether it applies. */
function discountForm(cart: CartRecord, step: Step): Html {
  // A form of its own beside the step's form, since HTML forms cannot be nested. Sending it
  // therefore does not send what was typed into the step's fields. The step in the address tells
  // applyDiscount which page to come back to.
  return html`<form
    method="post"
    action="/checkouts/cn/${cart.token}/discount?key=${cart.key}&amp;step=${step}"
    novalidate
  >
    <label for="discountCode">Discount code</label>
    <div class="row">
      <div><input id="discountCode" name="code" autocomplete="off" autocapitalize="characters" maxlength="64" /></div>
      <div><button type="submit">Apply</button></div>
    </div>
  </form>`;
}

/**
 * Prices the cart anew on each rendering, so the summary follows changes in codes and prices. The
 * form posts to the address of the step it shows. The error here concerns the whole page; messages
 * for single fields are already inside the form passed in.
 */
function formPage(state: ShopState, cart: CartRecord, step: Step, title: string, form: Html, error?: string): string {
  const pricing = priceCart(state, cart);
  return page(
    title,
    html`${stepsNav(step)}
      <h1>${title}</h1>
      ${error ? html`<p class="error" role="alert">${error}</p>` : null}
      <form method="post" action="${stepUrl(cart, step)}" novalidate>${form}</form>
      <h2>Order summary</h2>
      ${summary(state, pricing)}${discountForm(cart, step)}`,
  );
}

/**
 * Equal to the maxlength in discountForm. The browser's limit does not bind a post made another
 * way, so applyDiscount tests the length again.
 */
const MAX_DISCOUNT_CODE = 64;

/**
 * Adds the code without judging it: priceCart decides whether it applies, and the summary on the
 * next page shows the outcome.
 */
async function applyDiscount(req: IncomingMessage, res: ServerResponse, url: URL, cart: CartRecord): Promise<void> {
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'POST', 'Content-Length': 0 }).end();
    return;
  }
  const code = ((await readForm(req)).get('code') ?? '').trim();
  const wanted = url.searchParams.get('step');
  // Read after the body has arrived, so an order placed while waiting is taken into account.
  const open = firstOpenStep(cart);
  // With "payment" open, a wanted "contact" is honoured, while "review" falls back to "payment".
  // The STEPS test has to come first: an unknown word has position -1 in ORDER and would pass the
  // second test.
  const back =
    STEPS.some(({ step }) => step === wanted) && ORDER.indexOf(wanted as Step) <= ORDER.indexOf(open)
      ? (wanted as Step)
      : open;
  // A finished order's cart takes no more codes. An empty or overlong code is dropped without a
  // message, and the shopper just returns to the page.
  if (!cart.checkout.orderId && code !== '' && code.length <= MAX_DISCOUNT_CODE) {
    // Compared without regard to case, so "save10" is not added beside "SAVE10"; the code is
    // stored as it was typed.
    if (!cart.discountCodes.some((known) => known.toUpperCase() === code.toUpperCase())) cart.discountCodes.push(code);
  }
  redirect(res, stepUrl(cart, back));
}

/**
 * An empty cart gets a page without a form. A contact post for an empty cart is redirected here
 * too, so both routes end at the same message.
 */
function contactPage(state: ShopState, cart: CartRecord, values: { email: string }, errors: Errors): string {
  if (cart.lines.length === 0) {
    return page(
      'Your cart is empty',
      html`<h1>Your cart is empty</h1>
        <p>There is nothing to check out. Add something to your cart first.</p>`,
    );
  }
  return formPage(
    state,
    cart,
    'contact',
    'Contact',
    html`${input('Email', 'email', values.email, errors, html`type="email" autocomplete="email" inputmode="email"`)}
      <p class="hint">We send your order confirmation here.</p>
      <button type="submit">Continue to delivery</button>`,
  );
}

/**
 * The values come from the stored address, a blank one or a post that was just refused, so the
 * shopper's input survives an error. If the emirate matches no option, none is marked selected and
 * the browser shows the first, whose empty value readAddress refuses.
 */
function deliveryPage(state: ShopState, cart: CartRecord, values: AddressRecord, errors: Errors): string {
  const emirate = html`<label for="emirate">Emirate</label
    ><select id="emirate" name="emirate">
      <option value="">Choose an emirate</option>
      ${EMIRATES.map((name) => (name === values.emirate ? html`<option value="${name}" selected>${name}</option>` : html`<option value="${name}">${name}</option>`))}</select
    >${fieldError(errors, 'emirate')}`;
  return formPage(
    state,
    cart,
    'delivery',
    'Delivery',
    html`<div class="row">
        <div>${input('First name', 'firstName', values.firstName, errors, html`autocomplete="given-name"`)}</div>
        <div>${input('Last name', 'lastName', values.lastName, errors, html`autocomplete="family-name"`)}</div>
      </div>
      ${input('Address', 'address1', values.address1, errors, html`autocomplete="address-line1"`)}
      ${input('Apartment, villa, building (optional)', 'address2', values.address2, errors, html`autocomplete="address-line2"`)}
      ${input('Area / City', 'city', values.city, errors, html`autocomplete="address-level2"`)} ${emirate}
      <label>Country</label><input value="United Arab Emirates" disabled />
      ${input('Phone', 'phone', values.phone, errors, html`type="tel" autocomplete="tel" placeholder="+971 50 123 4567"`)}
      <p class="hint">Delivery is free across the UAE, in 2–4 working days.</p>
      <button type="submit">Continue to payment</button>`,
  );
}

/**
 * The fields as typed, held just long enough to fill the form again after an error. They are not
 * stored on the cart.
 */
interface PaymentValues {
  number: string;
  name: string;
  expiry: string;
  cvv: string;
}

function paymentPage(
  state: ShopState,
  cart: CartRecord,
  values: PaymentValues,
  errors: Errors,
  error?: string,
): string {
  // The hint groups the test number in fours. The lookahead wants another digit after the group,
  // so "4242424242424242" becomes "4242 4242 4242 4242" without a space at the end.
  return formPage(
    state,
    cart,
    'payment',
    'Payment',
    html`<p class="hint">
        Test payments only. Use card ${TEST_CARDS.approved.replace(/(\d{4})(?=\d)/g, '$1 ')} with any future expiry date
        and any 3-digit code.
      </p>
      ${input('Card number', 'number', values.number, errors, html`inputmode="numeric" autocomplete="cc-number" placeholder="1234 5678 9012 3456"`)}
      ${input('Name on card', 'name', values.name, errors, html`autocomplete="cc-name"`)}
      <div class="row">
        <div>
          ${input('Expiry (MM / YY)', 'expiry', values.expiry, errors, html`inputmode="numeric" autocomplete="cc-exp" placeholder="MM / YY"`)}
        </div>
        <div>
          ${input('Security code', 'cvv', values.cvv, errors, html`inputmode="numeric" autocomplete="cc-csc" placeholder="CVV"`)}
        </div>
      </div>
      <button type="submit">Review order</button>`,
    error,
  );
}

function reviewPage(state: ShopState, cart: CartRecord, error?: string): string {
  const { email, address, payment } = cart.checkout;
  // The Change link leads to an earlier step, which handleCheckout lets through because it lies
  // before the open one.
  const row = (label: string, value: string, step: Step): Html =>
    html`<div class="summary-row">
      <span><strong>${label}</strong><br />${value}</span><a href="${stepUrl(cart, step)}">Change</a>
    </div>`;
  // The hidden shownTotal records the total in fils that this page displayed, for totalChanged to
  // compare when the order is posted. The filter drops an empty apartment line, which would
  // otherwise leave ", ," in the address.
  return formPage(
    state,
    cart,
    'review',
    'Review your order',
    html`<div class="card">
        ${row('Contact', email ?? '', 'contact')}
        ${row('Ship to', address ? [`${address.firstName} ${address.lastName}`, address.address1, address.address2, address.city, address.emirate, address.country].filter(Boolean).join(', ') : '', 'delivery')}
        ${row('Payment', payment ? `${payment.brand} ending in ${payment.last4}` : '', 'payment')}
      </div>
      <input type="hidden" name="shownTotal" value="${priceCart(state, cart).totalFils}" />
      <button type="submit">Place order</button>`,
    error,
  );
}

/**
 * Why the order cannot be placed at the total the shopper last saw on the review page, if the
 * total has moved since (a discount code stopped applying, say); undefined when it has not.
 */
function totalChanged(pricing: CartPricing, shownTotal: string | null): string | undefined {
  // Compared as text in whole fils: a posted "18000" against a present total of 20000 produces a
  // message. A form without the field yields null, which counts as unchanged.
  if (shownTotal === null || shownTotal === String(pricing.totalFils)) return undefined;
  const lapsed = pricing.discountCodes.filter((code) => !code.applicable).map((code) => code.code);
  const total = moneyText(pricing.totalFils);
  return lapsed.length > 0
    ? `The discount code ${lapsed.join(', ')} no longer applies, so your total is now ${total}. Check the new total and place your order again.`
    : `Your total is now ${total}. Check the new total and place your order again.`;
}

/**
 * The message the confirmation page posts to an app showing the checkout: a browser tells the page
 * around a frame of another origin nothing of where the frame went. To the page above the frame
 * (the web build) and to an Android web view's bridge when there is one; it carries the order's
 * name only, so any page around it may read it.
 */
export const ORDER_CONFIRMED_MESSAGE = 'checkout:order-confirmed';

function orderConfirmedScript(order: OrderRecord): Html {
  const message = JSON.stringify(JSON.stringify({ type: ORDER_CONFIRMED_MESSAGE, orderName: order.name })).replace(
    /</g,
    '\\u003c',
  );
  // In a page that is not framed, window.parent is the window itself, so the second post is
  // skipped there.
  return new Html(`<script>
(function () {
  var message = ${message};
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  if (window.parent !== window) window.parent.postMessage(message, '*');
})();
</script>`);
}

/**
 * Draws on the order record and not on the cart or the current catalogue, so reloading the page
 * later shows what was bought at the prices of that moment.
 */
function thankYouPage(state: ShopState, order: OrderRecord): string {
  const lines = order.lines.map(
    (line) =>
      html`<div class="line">
        ${line.image ? html`<img class="thumb" src="/cdn/shop/files/${line.image.key}.png" alt="" />` : html`<div class="thumb"></div>`}
        <div class="what">
          <div>${line.title}</div>
          <div class="qty">${line.variantTitle ? `${line.variantTitle} · ` : ''}Qty ${line.quantity}</div>
        </div>
        <div>${moneyText(line.priceFils * line.quantity)}</div>
      </div>`,
  );
  // Without a shipping address the heading is plain "Thank you!"; with one it is "Thank you, " and
  // the name. The Arabic side has an entry for both forms.
  const firstName = order.shippingAddress?.firstName;
  return page(
    'Order confirmed',
    html`<div class="done">
        <div class="tick">✓</div>
        <h1>Thank you${firstName ? `, ${firstName}` : ''}!</h1>
        <p>Your order <strong>${order.name}</strong> is confirmed. We have sent the details to ${order.email}.</p>
        <p class="hint">Confirmation number ${order.confirmationNumber}</p>
      </div>
      <div class="card">
        ${lines}
        <div class="sum"><span>Subtotal</span><span>${moneyText(order.subtotalFils)}</span></div>
        ${order.discountCode ? html`<div class="sum discount"><span>Discount · ${order.discountCode}</span><span>−${moneyText(order.discountFils)}</span></div>` : null}
        <div class="sum"><span>Delivery</span><span>Free</span></div>
        <div class="sum total"><span>Total</span><span>${moneyText(order.totalFils)}</span></div>
      </div>
      ${orderConfirmedScript(order)}`,
  );
}

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
/**
 * Needs both brackets, so a lone "<" in a text is accepted.
 */
const HTML_TAG = /<[^>]*>/;

/**
 * Sets at most one message per field, the first that fits. Values must be trimmed beforehand, or a
 * field of spaces would pass as filled in. The label carries its article so that "a first name"
 * can give both "Enter a first name." and "A first name is too long."; 255 characters still pass.
 */
function checkText(errors: Errors, name: string, value: string, label: string, required: boolean): void {
  if (required && value === '') errors[name] = `Enter ${label}.`;
  else if (value.length > 255) errors[name] = `${label[0].toUpperCase()}${label.slice(1)} is too long.`;
  else if (HTML_TAG.test(value)) errors[name] = `${label[0].toUpperCase()}${label.slice(1)} cannot contain HTML tags.`;
}

/**
 * Returns the address along with the errors so the page can be filled again. The country is fixed
 * here because a disabled input is not posted.
 */
function readAddress(form: URLSearchParams): { address: AddressRecord; errors: Errors } {
  const value = (name: string): string => (form.get(name) ?? '').trim();
  const address: AddressRecord = {
    firstName: value('firstName'),
    lastName: value('lastName'),
    address1: value('address1'),
    address2: value('address2'),
    city: value('city'),
    emirate: value('emirate'),
    country: 'United Arab Emirates',
    phone: value('phone'),
  };
  const errors: Errors = {};
  checkText(errors, 'firstName', address.firstName, 'a first name', true);
  checkText(errors, 'lastName', address.lastName, 'a last name', true);
  checkText(errors, 'address1', address.address1, 'an address', true);
  checkText(errors, 'address2', address.address2, 'the apartment', false);
  checkText(errors, 'city', address.city, 'an area or city', true);
  if (!EMIRATES.includes(address.emirate)) errors.emirate = 'Choose an emirate.';
  // An optional "+", one digit, then 6 to 19 digits, spaces, brackets or hyphens. "+971 50 123
  // 4567" has 14 after its first digit and passes; a number starting with a bracket does not.
  if (!/^\+?[0-9][0-9 ()-]{6,19}$/.test(address.phone)) errors.phone = 'Enter a valid phone number.';
  return { address, errors };
}

/**
 * The Luhn checksum, counted from the right: every second digit is doubled, less 9 when that
 * exceeds 9, so 7 counts as 5. The approved test card makes eight pairs of 2 + 8, a sum of 80,
 * which is valid. An empty string sums to 0 and would pass, so readPayment tests the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Judged by the leading digits alone and used for display. A number with no known prefix becomes
 * "Card", which reads as "Card ending in" and the last four digits on the review page.
 */
function cardBrand(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Card';
}

/**
 * Returns the typed values for refilling the form and the bare digits for the decisions made
 * afterwards. The time is a parameter, so the expiry test depends on nothing but its arguments.
 */
function readPayment(form: URLSearchParams, now: Date): { values: PaymentValues; errors: Errors; digits: string } {
  const values: PaymentValues = {
    number: (form.get('number') ?? '').trim(),
    name: (form.get('name') ?? '').trim(),
    expiry: (form.get('expiry') ?? '').trim(),
    cvv: (form.get('cvv') ?? '').trim(),
  };
  const errors: Errors = {};
  const digits = values.number.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits) || !luhnValid(digits)) errors.number = 'Enter a valid card number.';
  checkText(errors, 'name', values.name, 'the name on the card', true);
  const expiry = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(values.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  // Two digits are read as a year from 2000 on, so "7/30" and "07 / 2030" both give month 7 of
  // 2030. A text that does not match leaves 0 for both, and the next check reports it.
  const year = expiry ? Number(expiry[2].length === 2 ? `20${expiry[2]}` : expiry[2]) : 0;
  // Counts months as one number, so a card stays valid through its expiry month. In March 2030 the
  // present is 2030 * 12 + 3 = 24363: "03 / 30" gives 24363 and passes, "02 / 30" gives 24362 and
  // has expired. The 1 is added because getUTCMonth starts at 0.
  if (!expiry || month < 1 || month > 12) errors.expiry = 'Enter the expiry date as MM / YY.';
  else if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1)
    errors.expiry = 'This card has expired.';
  if (!/^\d{3,4}$/.test(values.cvv)) errors.cvv = 'Enter the 3 or 4 digit security code.';
  return { values, errors, digits };
}

/** Stock may have changed since the cart was made; the order is placed only if every line still fits. */
function stockProblem(state: ShopState, pricing: CartPricing): string | undefined {
  for (const { line, variant } of pricing.lines) {
    // A null stock is not counted and sets no limit. With 2 in stock and 3 wanted, the message
    // offers the 2 that are left; the first line that does not fit ends the search.
    if (variant.stock !== null && variant.stock < line.quantity) {
      const title = state.productsById.get(variant.productId)?.title ?? variant.title;
      return variant.stock === 0
        ? `${title} is sold out. Go back to your cart to change it.`
        : `Only ${variant.stock} of ${title} left. Go back to your cart to change the quantity.`;
    }
  }
  return undefined;
}

/**
 * Makes no checks of its own: the caller must have run stockProblem and totalChanged first. It
 * changes stock, discount use, the order list and the cart together, without an await in between.
 */
export function placeOrder(state: ShopState, cart: CartRecord, now = new Date()): OrderRecord {
  const pricing = priceCart(state, cart);
  const number = state.takeOrderNumber();
  const email = cart.checkout.email ?? '';
  // The order goes to the signed-in customer, else to the customer with this e-mail, else to
  // nobody. Attributes are copied one by one, so later edits to the cart's do not reach the order.
  const order: OrderRecord = {
    id: state.orderId(number),
    number,
    name: `#${number}`,
    customerId: cart.buyer.customerId ?? state.findCustomerByEmail(email)?.id ?? null,
    email,
    processedAt: shopTimestamp(now),
    financialStatus: 'PAID',
    fulfillmentStatus: 'UNFULFILLED',
    lines: pricing.lines.map(({ line, variant, unitFils }) => {
      const product = state.productsById.get(variant.productId);
      return state.orderLine({
        title: product?.title ?? variant.title,
        variantTitle: variant.title === 'Default Title' ? null : variant.title,
        quantity: line.quantity,
        priceFils: unitFils,
        productId: product?.id ?? null,
        variantId: variant.id,
        sku: variant.sku,
        vendor: product?.vendor ?? null,
        image: variant.image ?? product?.images[0] ?? null,
      });
    }),
    subtotalFils: pricing.subtotalFils,
    discountFils: pricing.discountFils,
    discountCode: pricing.discountCodes.find((code) => code.applicable)?.code.toUpperCase() ?? null,
    shippingFils: 0,
    totalFils: pricing.totalFils,
    attributes: cart.attributes.map((attribute) => ({ ...attribute })),
    shippingAddress: cart.checkout.address ?? null,
    confirmationNumber: randomBytes(5).toString('hex').toUpperCase(),
    fulfillments: [],
    statusKey: randomBytes(16).toString('hex'),
  };
  // Uncounted variants are passed over. This could fall below zero if the stock had not been
  // checked just before.
  for (const { line, variant } of pricing.lines) {
    if (variant.stock !== null) variant.stock -= line.quantity;
  }
  if (order.discountCode) state.useDiscount(order.discountCode);
  state.orders.push(order);
  // Closes the checkout: from here on firstOpenStep answers "thank-you", and a second post of the
  // review page is redirected instead of ordering again.
  cart.checkout.orderId = order.id;
  cart.updatedAt = order.processedAt;
  return order;
}

function notFound(res: ServerResponse): void {
  sendHtml(
    res,
    404,
    page(
      'Checkout not found',
      html`<h1>This checkout link is not valid</h1>
        <p>It may have expired. Go back to your cart and check out again.</p>`,
    ),
  );
}

/** Serves the checkout pages; returns false for addresses that are not the checkout's. */
export async function handleCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: ShopState,
): Promise<boolean> {
  // Each of the three expressions captures the cart's token as its first group, which the single
  // lookup below relies on.
  const entry = /^\/cart\/c\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
  const stepMatch = /^\/checkouts\/cn\/([A-Za-z0-9_-]+)\/(contact|delivery|payment|review|thank-you)$/.exec(
    url.pathname,
  );
  const discountMatch = /^\/checkouts\/cn\/([A-Za-z0-9_-]+)\/discount$/.exec(url.pathname);
  if (!entry && !stepMatch && !discountMatch) return false;

  const cart = state.carts.get((entry ?? stepMatch ?? discountMatch)![1]);
  // An unknown token and a wrong key get the same answer, so the reply does not tell which of the
  // two was wrong.
  if (!cart || !sameKey(url.searchParams.get('key'), cart.key)) {
    notFound(res);
    return true;
  }
  // `?locale=ar` (or `en`) on any checkout address switches the cart's pages for good.
  const locale = url.searchParams.get('locale')?.toLowerCase();
  // Stored on the cart because stepUrl does not carry the locale on to the next page. Other values
  // leave the language as it is.
  if (locale === 'ar' || locale === 'en') cart.language = locale === 'ar' ? 'AR' : 'EN';
  // Looks at the language when called, so the pages are built in English and translated as the
  // last thing before sending.
  const send = (status: number, body: string): void =>
    sendHtml(res, status, cart.language === 'AR' ? inArabic(body) : body);
  if (discountMatch) {
    await applyDiscount(req, res, url, cart);
    return true;
  }
  if (entry) {
    // Resumes where the shopper left off, and for a finished cart leads to the confirmation.
    redirect(res, stepUrl(cart, firstOpenStep(cart)), 302);
    return true;
  }

  const step = stepMatch![2] as Step;
  const open = firstOpenStep(cart);
  // A completed checkout only shows its confirmation; an early step cannot be skipped.
  if ((open === 'thank-you' && step !== 'thank-you') || ORDER.indexOf(step) > ORDER.indexOf(open)) {
    redirect(res, stepUrl(cart, open), 302);
    return true;
  }

  if (req.method === 'GET' || req.method === 'HEAD') {
    const { checkout } = cart;
    const blankAddress: AddressRecord = {
      firstName: '',
      lastName: '',
      address1: '',
      address2: '',
      city: '',
      emirate: '',
      country: 'United Arab Emirates',
      phone: '',
    };
    // Functions, so that just the requested page is built. The confirmation looks up its order
    // without a fallback, which holds because the redirect above lets "thank-you" through only
    // once an orderId is set.
    const pages: Record<Step, () => string> = {
      // A signed-in buyer's e-mail stands in the field; the shopper may still change it.
      contact: () => contactPage(state, cart, { email: checkout.email ?? cart.buyer.email ?? '' }, {}),
      delivery: () => deliveryPage(state, cart, checkout.address ?? blankAddress, {}),
      payment: () => paymentPage(state, cart, { number: '', name: '', expiry: '', cvv: '' }, {}),
      review: () => reviewPage(state, cart),
      'thank-you': () =>
        thankYouPage(
          state,
          state.orders.find((order) => order.id === checkout.orderId)!,
        ),
    };
    send(200, pages[step]());
    return true;
  }
  // Refusing posts to the confirmation also means the step after the current one exists in ORDER.
  if (req.method !== 'POST' || step === 'thank-you') {
    res.writeHead(405, { Allow: 'GET', 'Content-Length': 0 }).end();
    return true;
  }

  const form = await readForm(req);
  // Another post of this checkout (a double tap on "Place order") may have finished meanwhile.
  if (cart.checkout.orderId) {
    redirect(res, stepUrl(cart, 'thank-you'));
    return true;
  }
  // Called after a step's data is stored; before that, the next step would not be open yet and the
  // shopper would be sent back.
  const next = (): void => redirect(res, stepUrl(cart, ORDER[ORDER.indexOf(step) + 1]));
  if (step === 'contact') {
    const email = (form.get('email') ?? '').trim();
    if (cart.lines.length === 0) return (redirect(res, stepUrl(cart, 'contact')), true);
    // A refused e-mail is shown again in the field but not stored, so the step stays open.
    if (email.length > 254 || !EMAIL.test(email)) {
      send(422, contactPage(state, cart, { email }, { email: 'Enter a valid email address.' }));
      return true;
    }
    cart.checkout.email = email;
    next();
  } else if (step === 'delivery') {
    const { address, errors } = readAddress(form);
    if (Object.keys(errors).length > 0) {
      send(422, deliveryPage(state, cart, address, errors));
      return true;
    }
    cart.checkout.address = address;
    next();
  } else if (step === 'payment') {
    const { values, errors, digits } = readPayment(form, new Date());
    if (Object.keys(errors).length > 0) {
      // The security code is blanked and has to be typed again; the other fields keep what was
      // entered.
      send(422, paymentPage(state, cart, { ...values, cvv: '' }, errors));
      return true;
    }
    // The declined test number is valid by its checksum, so it gets past readPayment and is caught
    // here. Nothing is stored, and the refilled form drops the card number as well.
    if (digits === TEST_CARDS.declined) {
      send(
        402,
        paymentPage(
          state,
          cart,
          { ...values, number: '', cvv: '' },
          {},
          'Your card was declined. Try a different card.',
        ),
      );
      return true;
    }
    // Only what the review page shows is kept; the card number and code are not.
    cart.checkout.payment = { brand: cardBrand(digits), last4: digits.slice(-4) };
    next();
  } else {
    const pricing = priceCart(state, cart);
    // Stock comes first, then the empty cart, then the moved total. The 409 page carries the new
    // total in its hidden field, so posting it again passes the comparison unless the total moves
    // once more.
    const problem =
      stockProblem(state, pricing) ??
      (cart.lines.length === 0 ? 'Your cart is empty.' : totalChanged(pricing, form.get('shownTotal')));
    if (problem) {
      send(409, reviewPage(state, cart, problem));
      return true;
    }
    // No await stands between the checks above and this call, so another request cannot take the
    // stock in between.
    placeOrder(state, cart);
    next();
  }
  return true;
}
