/** What the bridge of a written document posts: the text, with the key of the document the app wrote. */
interface BridgeMessage {
  readonly key: string;
  readonly text: string;
}

/**
 * The document the app writes for a fetched page: its relative links keep resolving against its own
 * address, and it finds a "JSBridge" whose messages reach the app (and no other window), before any
 * script of its own runs. The messages carry `key`, which only this document knows: a page the frame
 * is later taken to (a link the user follows) shares the frame's origin "null", not the key.
 */
export function fetchedDocument(html: string, base: string, appOrigin: string, key: string): string {
  const literal = (value: string) => JSON.stringify(value).replaceAll('<', '\\u003c');
  const bridge = `<script>window.JSBridge={postMessage:function(m){window.parent.postMessage({key:${literal(key)},text:m},${literal(appOrigin)});}};</script>`;
  const tags = `<base href="${base.replaceAll('"', '&quot;')}">${bridge}`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return tags + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + tags + html.slice(end);
}

/** The text of a message from the written document of `key`; anything else gives none. */
export function writtenDocumentText(data: unknown, key: string): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Partial<BridgeMessage>;
  return message.key === key ? message.text : undefined;
}
