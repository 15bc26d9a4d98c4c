/*
 * Builds complete HTML pages and sends them with a fixed set of headers. `page` escapes the title
 * and the script address but inserts the body as it stands, so whoever builds a body has to pass
 * outside values through `escapeHtml` first. `sendPage` then adds the policy that limits what the
 * browser may load and do.
 */
import type { FastifyReply } from 'fastify';

// The backend's few pages: plain HTML, no outside resources, scripts only from this server.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. Both kinds of quote are covered, so the result also fits inside a quoted
 * attribute.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #1b1b1b; color: #fff; margin: 0; }
  main { max-width: 32rem; margin: 2rem auto; padding: 0 1rem; }
  h1 { color: #f90; font-size: 1.5rem; }
  label { display: block; margin-top: 1rem; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: .5rem; margin-top: .25rem; font-size: 1rem; }
  button { margin-top: 1rem; margin-right: .5rem; padding: .6rem 1.2rem; font-size: 1rem;
    border: 0; border-radius: 4px; background: #f90; color: #1b1b1b; cursor: pointer; }
  button.secondary { background: #444; color: #fff; }
  button.account { display: block; width: 100%; text-align: left; background: #2b2b2b; color: #fff; }
  .hint { color: #bbb; font-size: .9rem; }
  .error { color: #ff6b6b; }
  .ok { color: #7cfc00; }
  dt { font-weight: 600; margin-top: .5rem; }
`;

/**
 * Inline styles are allowed because `page` writes STYLE into the document; inline scripts are not,
 * so a page's behaviour has to come from a script file on this server. The last three directives
 * are spelled out because `default-src` does not cover them.
 */
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export function page(title: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script src="${escapeHtml(script)}"></script>` : ''}
</body>
</html>`;
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}
