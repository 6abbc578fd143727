/**
 * Builds a page as one HTML string with its styles inline. Text goes through esc, which replaces
 * the five special characters in a single pass, so an ampersand it has just written is not escaped
 * again.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A small self-contained page: a picture, a title and a table of facts. */
export function pageHtml(title: string, image: string, rows: [string, string][]): string {
  // Callers pass plain text, as escaping it beforehand would show up doubled. An empty image
  // leaves the picture out, and rows keep their order.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f2fb;color:#1d1b29}main{max-width:640px;margin:0 auto;padding:24px}
img{width:100%;border-radius:16px;background:#ddd}h1{font-size:1.6rem}table{border-collapse:collapse;width:100%}
th{text-align:left;padding:6px 12px 6px 0;color:#6b6880;vertical-align:top;white-space:nowrap}td{padding:6px 0;word-break:break-all}</style>
</head><body><main>
${image ? `<img src="${esc(image)}" alt="${esc(title)}">` : ''}
<h1>${esc(title)}</h1>
<table>${rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('')}</table>
</main></body></html>
`;
}
