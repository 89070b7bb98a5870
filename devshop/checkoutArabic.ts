/**
 * The checkout pages in Arabic, right to left. The pages are written in English; for a cart made in
 * Arabic each text of a finished page is looked up here (whole texts, and a few patterns for
 * texts with numbers or names in them), and the page is marked `lang="ar" dir="rtl"`.
 */
import { escapeHtml } from './html';
import { SEED_PRODUCTS } from './seed';
import { PRODUCTS_AR, wordAr } from './seedArabic';

/**
 * The keys must match the names in EMIRATES of checkoutPages.ts letter for letter, because the
 * text of an option is looked up here. The option's value attribute is not translated, so the form
 * still posts the English name that readAddress accepts.
 */
const EMIRATES_AR: Readonly<Record<string, string>> = {
  'Abu Dhabi': 'أبوظبي',
  Dubai: 'دبي',
  Sharjah: 'الشارقة',
  Ajman: 'عجمان',
  'Umm Al Quwain': 'أم القيوين',
  'Ras Al Khaimah': 'رأس الخيمة',
  Fujairah: 'الفجيرة',
};

/**
 * A key must equal the trimmed page text with its entities decoded, down to the full stop and the
 * en dash in "2–4". That is why the empty cart has two entries: the heading has no full stop and
 * the error on the review page has one. Rewording a text on a page without changing its key here
 * leaves it in English.
 */
const TEXTS: Readonly<Record<string, string>> = {
  Contact: 'التواصل',
  Delivery: 'التوصيل',
  Payment: 'الدفع',
  Review: 'المراجعة',
  'Order summary': 'ملخص الطلب',
  Subtotal: 'المجموع الفرعي',
  Free: 'مجاني',
  Total: 'الإجمالي',
  'Discount code': 'رمز الخصم',
  Apply: 'تطبيق',
  Email: 'البريد الإلكتروني',
  'We send your order confirmation here.': 'نرسل تأكيد طلبك إلى هذا العنوان.',
  'Continue to delivery': 'المتابعة إلى التوصيل',
  Emirate: 'الإمارة',
  'Choose an emirate': 'اختر إمارة',
  'First name': 'الاسم الأول',
  'Last name': 'اسم العائلة',
  Address: 'العنوان',
  'Apartment, villa, building (optional)': 'الشقة أو الفيلا أو المبنى (اختياري)',
  'Area / City': 'المنطقة / المدينة',
  Country: 'الدولة',
  Phone: 'الهاتف',
  'Delivery is free across the UAE, in 2–4 working days.': 'التوصيل مجاني في جميع أنحاء الإمارات خلال 2–4 أيام عمل.',
  'Continue to payment': 'المتابعة إلى الدفع',
  'Card number': 'رقم البطاقة',
  'Name on card': 'الاسم على البطاقة',
  'Expiry (MM / YY)': 'تاريخ الانتهاء (شهر / سنة)',
  'Security code': 'رمز الأمان',
  'Review order': 'مراجعة الطلب',
  Change: 'تغيير',
  'Review your order': 'راجع طلبك',
  'Ship to': 'الشحن إلى',
  'Place order': 'تأكيد الطلب',
  'Order confirmed': 'تم تأكيد الطلب',
  'Thank you!': 'شكرًا لك!',
  'Your order': 'طلبك',
  'Your cart is empty': 'سلتك فارغة',
  'Your cart is empty.': 'سلتك فارغة.',
  'There is nothing to check out. Add something to your cart first.':
    'لا يوجد ما يمكن إتمام شرائه. أضف شيئًا إلى سلتك أولًا.',
  'Secure checkout': 'دفع آمن',
  'Checkout not found': 'لم يُعثر على الدفع',
  'This checkout link is not valid': 'رابط الدفع هذا غير صالح',
  'It may have expired. Go back to your cart and check out again.':
    'ربما انتهت صلاحيته. ارجع إلى سلتك وأكمل الشراء من جديد.',
  'United Arab Emirates': 'الإمارات العربية المتحدة',
  'Only one discount code can be used per order.': 'يمكن استخدام رمز خصم واحد فقط لكل طلب.',
  'This code is not valid.': 'هذا الرمز غير صالح.',
  'Enter a valid email address.': 'أدخل بريدًا إلكترونيًا صالحًا.',
  'Enter a first name.': 'أدخل الاسم الأول.',
  'Enter a last name.': 'أدخل اسم العائلة.',
  'Enter an address.': 'أدخل العنوان.',
  'Enter an area or city.': 'أدخل المنطقة أو المدينة.',
  'Choose an emirate.': 'اختر إمارة.',
  'Enter a valid phone number.': 'أدخل رقم هاتف صالحًا.',
  'Enter a valid card number.': 'أدخل رقم بطاقة صالحًا.',
  'Enter the name on the card.': 'أدخل الاسم على البطاقة.',
  'Enter the expiry date as MM / YY.': 'أدخل تاريخ الانتهاء بصيغة شهر / سنة.',
  'This card has expired.': 'انتهت صلاحية هذه البطاقة.',
  'Enter the 3 or 4 digit security code.': 'أدخل رمز الأمان المكوّن من 3 أو 4 أرقام.',
  'Your card was declined. Try a different card.': 'رُفضت بطاقتك. جرّب بطاقة أخرى.',
  ...EMIRATES_AR,
};

/**
 * Keyed by title because a finished page holds no product handle. A product without an Arabic
 * title maps to its own title, so translate hands back the same text and the page keeps it.
 */
const TITLES_AR = new Map(
  SEED_PRODUCTS.map((product) => [product.title, PRODUCTS_AR[product.handle]?.title ?? product.title]),
);

/**
 * Tried from top to bottom, and the first match wins. The expressions are anchored at both ends,
 * so a pattern has to fit the whole text. "Red / Large · Qty 2" fails the second pattern, then
 * matches the third with the groups "Red / Large" and "2", and the variant's parts are translated
 * one by one. Product titles inside the stock messages go back through translate, while codes,
 * names and amounts are copied unchanged.
 */
const PATTERNS: [RegExp, (...groups: string[]) => string][] = [
  [/^(.+) · ZUV Home$/, (what) => `${translate(what)} · ZUV Home`],
  [/^Qty (\d+)$/, (quantity) => `الكمية ${quantity}`],
  [/^(.+) · Qty (\d+)$/, (variant, quantity) => `${variant.split(' / ').map(wordAr).join(' / ')} · الكمية ${quantity}`],
  [/^Discount · (.+)$/, (code) => `الخصم · ${code}`],
  [/^(.+) — not applicable$/, (code) => `${code} — غير قابل للتطبيق`],
  [/^Needs a subtotal of at least (.+)\.$/, (amount) => `يتطلب مجموعًا فرعيًا لا يقل عن ${amount}.`],
  [/^Thank you, (.+)!$/, (name) => `شكرًا لك يا ${name}!`],
  [/^is confirmed\. We have sent the details to (.+)\.$/, (email) => `مؤكد. أرسلنا التفاصيل إلى ${email}.`],
  [/^Confirmation number (.+)$/, (number) => `رقم التأكيد ${number}`],
  [/^(.+) ending in (\d{4})$/, (brand, last4) => `${brand} تنتهي بـ ${last4}`],
  [
    /^Test payments only\. Use card (.+) with any future expiry date and any 3-digit code\.$/,
    (card) => `مدفوعات تجريبية فقط. استخدم البطاقة ${card} بأي تاريخ انتهاء مستقبلي وأي رمز من 3 أرقام.`,
  ],
  [
    /^The discount code (.+) no longer applies, so your total is now (.+)\. Check the new total and place your order again\.$/,
    (codes, total) =>
      `لم يعد رمز الخصم ${codes} ساريًا، فأصبح إجمالي طلبك ${total}. راجع الإجمالي الجديد وأكّد طلبك مرة أخرى.`,
  ],
  [
    /^Your total is now (.+)\. Check the new total and place your order again\.$/,
    (total) => `أصبح إجمالي طلبك ${total}. راجع الإجمالي الجديد وأكّد طلبك مرة أخرى.`,
  ],
  [
    /^(.+) is sold out\. Go back to your cart to change it\.$/,
    (title) => `نفدت كمية ${translate(title)}. ارجع إلى سلتك لتعديلها.`,
  ],
  [
    /^Only (\d+) of (.+) left\. Go back to your cart to change the quantity\.$/,
    (count, title) => `تبقّى ${count} فقط من ${translate(title)}. ارجع إلى سلتك لتعديل الكمية.`,
  ],
];

/**
 * Exact texts are tried before the patterns. Text that nothing matches comes back unchanged, which
 * inArabic takes as the sign to leave that piece of the page alone.
 */
function translate(text: string): string {
  const whole = TEXTS[text] ?? TITLES_AR.get(text);
  if (whole) return whole;
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(...match.slice(1));
  }
  return text;
}

/**
 * Needs an entry for each entity named in the expression inside inArabic; one missing here would
 * put the word "undefined" into the text.
 */
const UNESCAPE: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The page in Arabic and right to left; texts it does not know stay as they are. */
export function inArabic(page: string): string {
  // Matches a run of text between two tags, so attributes such as placeholders are not reached. A
  // sentence broken by an inline tag arrives in pieces, which is why one pattern begins with "is
  // confirmed".
  const translated = page.replace(/>([^<>]+)</g, (whole, raw: string) => {
    const text = raw.trim();
    if (text === '') return whole;
    // Decoded in a single pass, so "&amp;lt;" becomes "&lt;" and not "<".
    const plain = text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => UNESCAPE[entity]);
    const arabic = translate(plain);
    if (arabic === plain) return whole;
    // Keeps the white space around the text: for "\n  Total " the lead is the line break with two
    // spaces and the trail is one space.
    const lead = raw.slice(0, raw.indexOf(text[0]));
    const trail = raw.slice(raw.lastIndexOf(text[text.length - 1]) + 1);
    // Escaped again because patterns carry shopper input, such as a first name or a discount code,
    // into the Arabic text.
    return `>${lead}${escapeHtml(arabic)}${trail}<`;
  });
  return translated
    .replace('<html lang="en">', '<html lang="ar" dir="rtl">')
    .replace(
      '<input value="United Arab Emirates" disabled>',
      `<input value="${TEXTS['United Arab Emirates']}" disabled>`,
    );
}
