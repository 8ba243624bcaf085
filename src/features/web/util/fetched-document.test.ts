/*
 * Checks where the added tags land in a fetched page, and that the bridge script among them works
 * when it is run.
 */
import { describe, expect, it } from 'vitest';
import { fetchedDocument } from './fetched-document';

/**
 * The quotes in the query must come out as &quot;, or they would end the href attribute early.
 */
const BASE = 'https://policy.example/a/page.html?x="1"';
const APP = 'https://localhost';

describe('fetchedDocument', () => {
  it.each([
    ['a head with attributes', '<!doctype html><html><head lang="zh">', '<title>t</title></head></html>'],
    ['a bare head', '<html><HEAD>', '<script>JSBridge.postMessage("goBack")</script></HEAD></html>'],
    ['no head, but a header element', '', '<header>h</header><p>x</p>'],
  ])('puts the base and the bridge first in %s', (_case, before, after) => {
    const html = before + after;
    const written = fetchedDocument(html, BASE, APP);
    const at = before.length;
    // The result is the input plus one insertion, so the difference in length is the length of the
    // tags. Cutting them out again must give back the input exactly.
    const tags = written.slice(at, written.length - html.length + at);
    expect(tags).toMatch(/^<base href="https:\/\/policy\.example\/a\/page\.html\?x=&quot;1&quot;"><script>/);
    expect(written.slice(0, at) + written.slice(at + tags.length)).toBe(html);
  });

  it('gives the page a JSBridge whose messages go to the app window only', () => {
    const posted: [unknown, string][] = [];
    const page = {
      parent: { postMessage: (message: unknown, target: string) => posted.push([message, target]) },
    } as { parent: unknown; JSBridge?: { postMessage(message: string): void } };
    const script = /<script>(.*?)<\/script>/.exec(fetchedDocument('<p></p>', BASE, APP))?.[1] ?? '';
    // The fake page is passed in as the script's "window", so the bridge is set on it and its
    // parent records both the message and the target origin.
    new Function('window', script)(page);
    page.JSBridge?.postMessage('goBack');
    expect(posted).toEqual([['goBack', APP]]);
  });
});
