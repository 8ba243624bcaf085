/**
 * The document the app writes for a fetched page: its relative links keep resolving against its own
 * address, and it finds a "JSBridge" whose messages reach the app (and no other window), before any
 * script of its own runs.
 */
export function fetchedDocument(html: string, base: string, appOrigin: string): string {
  const bridge = `<script>window.JSBridge={postMessage:function(m){window.parent.postMessage(m,${JSON.stringify(appOrigin).replaceAll('<', '\\u003c')});}};</script>`;
  const tags = `<base href="${base.replaceAll('"', '&quot;')}">${bridge}`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return tags + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + tags + html.slice(end);
}
