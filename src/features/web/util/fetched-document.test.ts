/*
 * Checks where the base and bridge tags land in a fetched page, then runs the generated bridge
 * script against a fake window to follow a message from the page to its reader.
 */
import { describe, expect, it } from 'vitest';
import { fetchedDocument, writtenDocumentText } from './fetched-document';

/**
 * The quotes in this address and the closing tag in the key would break the markup if inserted
 * unescaped.
 */
const BASE = 'https://policy.example/a/page.html?x="1"';
const APP = 'https://localhost';
const KEY = 'k-</script>-1';

describe('fetchedDocument', () => {
  it.each([
    ['a head with attributes', '<!doctype html><html><head lang="zh">', '<title>t</title></head></html>'],
    ['a bare head', '<html><HEAD>', '<script>JSBridge.postMessage("goBack")</script></HEAD></html>'],
    ['no head, but a header element', '', '<header>h</header><p>x</p>'],
  ])('puts the base and the bridge first in %s', (_case, before, after) => {
    const html = before + after;
    const written = fetchedDocument(html, BASE, APP, KEY);
    const at = before.length;
    // The growth in length is the length of the inserted tags, so the slice starts at `at` and
    // covers exactly that much.
    const tags = written.slice(at, written.length - html.length + at);
    expect(tags).toMatch(/^<base href="https:\/\/policy\.example\/a\/page\.html\?x=&quot;1&quot;"><script>/);
    expect(written.slice(0, at) + written.slice(at + tags.length)).toBe(html);
  });

  it('gives the page a JSBridge whose messages go to the app window only, marked with its key', () => {
    const posted: [unknown, string][] = [];
    const page = {
      parent: { postMessage: (message: unknown, target: string) => posted.push([message, target]) },
    } as { parent: unknown; JSBridge?: { postMessage(message: string): void } };
    const written = fetchedDocument('<p></p>', BASE, APP, KEY);
    // The lazy match ends at the first closing tag, so an unescaped key would cut the script
    // short.
    const script = /<script>(.*?)<\/script>/.exec(written)?.[1] ?? '';
    // Naming the parameter `window` makes the script install its bridge on the fake page.
    new Function('window', script)(page);
    page.JSBridge?.postMessage('goBack');
    expect(posted.map(([, target]) => target)).toEqual([APP]);
    expect(writtenDocumentText(posted[0]?.[0], KEY)).toBe('goBack');
    expect(writtenDocumentText(posted[0]?.[0], 'another key')).toBeUndefined();
    expect(writtenDocumentText('goBack', KEY)).toBeUndefined();
  });
});
