// Minimal HTML pages for the simulator's web pages; every inserted text is escaped.
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a new entity is not escaped again: "&" becomes
  // "&#38;" and stays so.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as ready HTML, so callers must escape each
 * value they put into it.
 */
export function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    `<style>body{font:15px/1.5 sans-serif;margin:0;color:#222}header{background:#2d5b8c;color:#fff;` +
    `padding:12px 24px}main{padding:16px 24px;max-width:860px}nav a{color:#fff;margin-right:16px}` +
    `.card{border:1px solid #ddd;border-radius:6px;padding:12px;margin:8px 0}` +
    `button{padding:6px 14px}</style></head><body>${body}</body></html>`
  );
}

export const htmlReply = (title: string, body: string, status = 200) => ({
  status,
  text: page(title, body),
  type: "text/html; charset=utf-8",
});
