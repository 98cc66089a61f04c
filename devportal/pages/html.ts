// HTML building blocks shared by the portal's and the identity provider's pages.

export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Done later, it would escape the entities the other
  // steps produce, so "<" would end as "&amp;lt;" instead of "&lt;". Both kinds of quote are
  // covered because values also go into quoted attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks HTML that is already safe, so templates can tell it from text. */
export class Html {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/**
 * Undefined, null and false are allowed so that a template can drop an optional piece, and nested
 * arrays so that the result of a map needs no join.
 */
type Part = Html | string | number | undefined | null | false | readonly Part[];

/**
 * The number 0 still prints as "0", since only undefined, null and false are dropped. Arrays
 * recurse, so their elements follow the same escaping rule.
 */
function render(part: Part): string {
  if (part === undefined || part === null || part === false) return '';
  if (part instanceof Html) return part.value;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

/** Tagged template: interpolated values are escaped unless they are `Html`. */
export function h(strings: TemplateStringsArray, ...values: Part[]): Html {
  // A tagged template has one more string than it has values, so strings[i + 1] exists for every
  // value. With strings "a", "b" and the value 1, the result grows from "a" to "a1b".
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  // Wrapping the result lets it be placed in an outer template without being escaped a second
  // time.
  return new Html(out);
}

const PORTAL_STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #1f2430; background: #f3f4f8; }
  header.site { background: #060E92; color: #fff; padding: 14px 16px; }
  header.site .brand { font-weight: 800; letter-spacing: .5px; }
  header.site .site-name { font-size: 13px; opacity: .8; }
  main { padding: 16px; max-width: 760px; margin: 0 auto; }
  h1 { font-size: 22px; color: #060E92; margin: 4px 0 12px; }
  h2 { font-size: 17px; margin: 20px 0 8px; }
  .card { background: #fff; border-radius: 10px; padding: 14px; margin: 10px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .muted { color: #6b7080; font-size: 13px; }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { padding: 10px 0; border-bottom: 1px solid #eceef3; }
  ul.links li:last-child { border-bottom: 0; }
  a { color: #0F5BD6; }
  .app-btn-see-more { display: inline-block; margin-top: 8px; padding: 8px 14px; border-radius: 18px; background: #E53935; color: #fff; text-decoration: none; font-size: 14px; }
  .btn { display: inline-block; padding: 10px 16px; border-radius: 8px; background: #060E92; color: #fff; text-decoration: none; border: 0; font-size: 15px; }
  .gallery img { width: 100%; border-radius: 8px; display: block; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eceef3; vertical-align: top; }
  footer { text-align: center; color: #9aa0ae; font-size: 12px; padding: 24px 0; }
`;

/**
 * The body arrives as finished Html, while the script is plain text that goes into the page
 * unescaped.
 */
export interface PortalPageOptions {
  title: string;
  siteName?: string;
  body: Html;
  script?: string;
}

/**
 * The script element comes after the main content, so a page's script can look up its elements at
 * once. A missing or empty script adds no element; the default site name replaces only a missing
 * one, not an empty string.
 */
export function portalPage(o: PortalPageOptions): string {
  return (
    '<!DOCTYPE html>\n' +
    h`<html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${o.title}</title><style>${new Html(PORTAL_STYLE)}</style></head>
<body><header class="site"><div class="brand">TALVEN</div><div class="site-name">${o.siteName ?? 'Cổng thông tin nội bộ'}</div></header>
<main>${o.body}</main>
<footer>© 2025 Công ty Cổ phần Talven · Trang mẫu của môi trường phát triển</footer>
${o.script ? new Html(`<script>${o.script}</script>`) : ''}
</body></html>`.value
  );
}
