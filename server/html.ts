// Server-written pages. Every value put into a page goes through `html`, which escapes it unless it is
// markup made by `html` itself, so nothing a visitor sends can turn into markup.
import { createHash } from "node:crypto";

export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = Markup | string | number | readonly Part[];

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(part: Part): string {
  if (part instanceof Markup) return part.text;
  if (Array.isArray(part)) return part.map(render).join("");
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let text = strings[0];
  for (let i = 0; i < parts.length; i++) text += render(parts[i]) + strings[i + 1];
  return new Markup(text);
}

const STYLE = `
:root { color-scheme: light dark; --ink: #1d2a24; --paper: #f6f3ea; --accent: #8a5a12; }
* { box-sizing: border-box; }
body { margin: 0; font: 1.0625rem/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: var(--ink); background: var(--paper); }
main { max-width: 38rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; }
h1 { font-size: 1.6rem; line-height: 1.2; margin: 0.5rem 0 1rem; }
h2 { font-size: 1.15rem; margin: 1.6rem 0 0.4rem; }
a { color: var(--accent); }
label { display: block; font-weight: 600; margin: 1rem 0 0.3rem; }
input { width: 100%; font: inherit; font-size: 1.25rem; letter-spacing: 0.08em; padding: 0.6rem 0.7rem;
  border: 2px solid var(--ink); border-radius: 0.4rem; text-transform: uppercase; }
button { margin-top: 1rem; font: inherit; font-weight: 600; padding: 0.7rem 1.2rem; border: 0;
  border-radius: 0.4rem; color: var(--paper); background: var(--ink); }
.note { padding: 0.8rem 1rem; border-left: 4px solid var(--accent); background: rgba(138, 90, 18, 0.08); }
footer { margin-top: 2.5rem; font-size: 0.9rem; }
@media (prefers-color-scheme: dark) {
  :root { --ink: #e9e4d6; --paper: #141c18; --accent: #e0b15a; }
  button { color: #141c18; }
}
`;

const STYLE_HASH = createHash("sha256").update(STYLE, "utf8").digest("base64");
// Made here rather than in the page's markup, so that the text the browser hashes is exactly STYLE.
const STYLE_ELEMENT = new Markup(`<style>${STYLE}</style>`);

/** The headers every page carries: the page may load nothing but its own style and post only to us. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  "x-frame-options": "DENY",
  "cache-control": "no-store",
};

export function page(title: string, body: Markup): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="theme-color" content="#1d2a24" />
        <title>${title} · Tumbrill</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        <main>
          ${body}
          <footer>
            <a href="/privacy">Privacy</a> · <a href="/terms">Terms</a> · <a href="/delete-data">Delete your data</a>
          </footer>
        </main>
      </body>
    </html> `.text;
}
