/** The dev shop's own pages (sign-in, checkout): one small layout in the store's colours, no outside assets. */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The text is scanned once, so the ampersands put in by a replacement are not escaped again; text
 * that was already escaped does get a second round. The character class and the keys of ENTITIES
 * must stay in step, because a matched character without an entry would be written as the word
 * undefined. Both kinds of quote are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** Marks text that is already HTML, so `html` does not escape it again. */
export class Html {
  /**
   * Nothing is checked or escaped here: whoever constructs an Html directly answers for the text
   * in it.
   */
  constructor(readonly value: string) {}
  /**
   * Lets an Html stand in an ordinary template string. The result is a plain string again, so
   * handing it back to the html tag would escape it.
   */
  toString(): string {
    return this.value;
  }
}

/**
 * The empty values are part of the type so that a condition can sit directly in a template, as in
 * a test followed by && and some markup. Lists may nest.
 */
type Part = string | number | Html | null | undefined | false | readonly Part[];

function render(part: Part): string {
  // Compared by identity and not by truthiness, so the number 0 is still printed as "0".
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.value;
  // Joined with an empty separator, since the default would put commas between the items.
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

/** Template tag: every interpolated value is escaped unless it is `Html`. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  // A tag receives one more literal piece than values. With pieces "a" and "b" around one value x,
  // index 0 adds "a" and the rendered x, and index 1 adds "b" alone because 1 is not below 1. The
  // literal pieces go in unescaped.
  return new Html(
    strings.reduce((out, text, index) => out + text + (index < parts.length ? render(parts[index]) : ''), ''),
  );
}

/**
 * Put into the page by a plain template string: the html tag would escape the quotes and the child
 * selector's angle bracket and break these rules.
 */
const STYLE = `
:root { --brown: #8B7355; --brown-dark: #3E352D; --cream: #F8F5EF; --line: #E3DACB; --muted: #6F6558; --error: #B3261E; --ok: #2E7D32; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--cream); color: var(--brown-dark); font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
header { background: #fff; border-bottom: 1px solid var(--line); padding: 14px 20px; display: flex; align-items: center; justify-content: space-between; }
.brand { font-weight: 700; letter-spacing: 0.18em; color: var(--brown); font-size: 18px; text-decoration: none; }
.secure { font-size: 13px; color: var(--muted); }
main { max-width: 560px; margin: 0 auto; padding: 20px 16px 40px; }
h1 { font-size: 22px; margin: 4px 0 16px; }
h2 { font-size: 17px; margin: 24px 0 10px; }
.steps { display: flex; gap: 6px; flex-wrap: wrap; font-size: 13px; color: var(--muted); margin-bottom: 14px; padding: 0; list-style: none; }
.steps li::after { content: "›"; margin-left: 6px; }
.steps li:last-child::after { content: ""; }
.steps .current { color: var(--brown-dark); font-weight: 600; }
[dir="rtl"] .steps li::after { content: "‹"; margin-left: 0; margin-right: 6px; }
[dir="rtl"] .steps li:last-child::after { content: ""; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 16px; margin-bottom: 16px; }
label { display: block; font-size: 14px; font-weight: 600; margin: 12px 0 4px; }
input, select { width: 100%; font: inherit; padding: 12px; border: 1px solid #CFC4B4; border-radius: 8px; background: #fff; color: inherit; }
input:focus, select:focus { outline: 2px solid var(--brown); border-color: var(--brown); }
.row { display: flex; gap: 12px; }
.row > div { flex: 1; min-width: 0; }
button, .button { display: block; width: 100%; margin-top: 20px; padding: 14px; border: 0; border-radius: 10px; background: var(--brown); color: #fff; font: inherit; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; }
button.secondary, .button.secondary { background: transparent; color: var(--brown); border: 1px solid var(--brown); }
.error { color: var(--error); background: #FCEEEE; border-radius: 8px; padding: 10px 12px; margin: 0 0 12px; }
.field-error { color: var(--error); font-size: 13px; margin-top: 4px; }
.hint { color: var(--muted); font-size: 13px; }
.line { display: flex; gap: 12px; align-items: center; padding: 8px 0; border-bottom: 1px solid var(--line); }
.line:last-child { border-bottom: 0; }
.thumb { width: 56px; height: 56px; border-radius: 8px; background: var(--cream); border: 1px solid var(--line); flex: none; object-fit: cover; }
.line .what { flex: 1; min-width: 0; }
.line .what div:first-child { font-weight: 600; overflow-wrap: anywhere; }
.qty { color: var(--muted); font-size: 13px; }
.sum { display: flex; justify-content: space-between; padding: 4px 0; }
.sum.total { font-weight: 700; font-size: 18px; border-top: 1px solid var(--line); margin-top: 6px; padding-top: 10px; }
.discount { color: var(--ok); }
.not-applicable { color: var(--muted); font-size: 14px; }
.summary-row { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; font-size: 15px; }
.summary-row a { color: var(--brown); }
.done { text-align: center; }
.done .tick { width: 56px; height: 56px; border-radius: 50%; background: var(--brown); color: #fff; font-size: 30px; line-height: 56px; margin: 8px auto 12px; }
`;

/**
 * The title is escaped here, while the body goes in as it stands, which is why it must be an Html
 * and not a string. The secure label is left out only when the option is exactly false; leaving
 * the option out shows it.
 */
export function page(title: string, body: Html, options: { secure?: boolean } = {}): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ZUV Home</title>
<style>${STYLE}</style>
</head>
<body>
<header><span class="brand">ZUV HOME</span>${options.secure === false ? '' : '<span class="secure">Secure checkout</span>'}</header>
<main>
${body.value}
</main>
</body>
</html>`;
}
