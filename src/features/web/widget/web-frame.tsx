import { useEffect, useRef, useState } from 'react';
import { describeError } from '../../../core/util/logger';
import { useLastingEffect } from '../../../core/widgets/use-lasting-effect';
import { fetchedDocument, writtenDocumentText } from '../util/fetched-document';
import { receiveNativeBridgeMessages } from '../util/js-bridge';
import styles from './web-frame.module.css';

export interface WebFrameProps {
  /** The address to load by GET. */
  readonly url: string;
  /** Request headers; a frame cannot send them, so such a page is fetched and then shown. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly transparent?: boolean;
  readonly title: string;
  readonly onPageFinished?: () => void;
  readonly onResourceError?: (description: string) => void;
  /**
   * Text messages the page sends through its "JSBridge"; only from this frame and its origin, and for
   * a fetched page only from the document the app wrote.
   */
  readonly onMessage?: (text: string) => void;
}

/**
 * Full script rights for the page, but no way out of its frame: no top navigation, and a fetched
 * page (shown without the app's origin) cannot reach the app's storage.
 */
const SANDBOX_FOR_ADDRESS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_FOR_FETCHED = 'allow-scripts allow-forms allow-popups';

/**
 * The app's own page in which a fetched page is written: a document the app made itself (a srcdoc)
 * would fall under the app's content policy and run none of the page's scripts.
 */
const FETCHED_PAGE_FRAME = `${import.meta.env.BASE_URL}fetched-page-frame.html`;

type Content =
  { readonly kind: 'address' } | { readonly kind: 'document'; readonly html: string; readonly key: string };

/** A web page in a frame: the app's form of a web view. */
export function WebFrame({
  url,
  headers,
  transparent = false,
  title,
  onPageFinished,
  onResourceError,
  onMessage,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [content, setContent] = useState<Content | undefined>(headers ? undefined : { kind: 'address' });
  const callbacks = useRef({ onPageFinished, onResourceError, onMessage });
  callbacks.current = { onPageFinished, onResourceError, onMessage };
  const writtenContent = useRef<Content>(undefined);

  // Lasting: a page asked for again would send its host a second request (its token, its side effects).
  useLastingEffect(() => {
    const controller = new AbortController();
    const failed = (error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onResourceError?.(describeError(error));
    };
    if (headers) {
      const key = crypto.randomUUID();
      fetchDocument(url, headers, key, controller.signal).then(
        (html) => setContent({ kind: 'document', html, key }),
        failed,
      );
    } else if (callbacks.current.onResourceError) {
      // A frame reports no load errors. A HEAD of the host's root tells an unreachable host without
      // asking for the page a second time (its address may carry a token, its GET side effects).
      probeHost(url, controller.signal).catch(failed);
    }
    return () => controller.abort();
  }, [url, headers]);

  useEffect(() => {
    const expectedOrigin = content?.kind === 'document' ? 'null' : originOf(url);
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== expectedOrigin) return;
      const text = content?.kind === 'document' ? writtenDocumentText(event.data, content.key) : event.data;
      if (typeof text === 'string') callbacks.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    // On Android the shell gives frames of the policy host a "JSBridge" of its own.
    const stopNative =
      content?.kind === 'address' && callbacks.current.onMessage
        ? receiveNativeBridgeMessages(expectedOrigin, (text) => callbacks.current.onMessage?.(text))
        : undefined;
    return () => {
      window.removeEventListener('message', listener);
      stopNative?.();
    };
  }, [url, content]);

  const writeFetchedPage = () => {
    if (content?.kind !== 'document' || writtenContent.current === content) return;
    writtenContent.current = content;
    // The sandbox hides the frame page's origin, so "*" is the only target that reaches it.
    frame.current?.contentWindow?.postMessage(content.html, '*');
  };

  if (!content) return null;
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      data-transparent={transparent || undefined}
      title={title}
      src={content.kind === 'address' ? url : FETCHED_PAGE_FRAME}
      sandbox={content.kind === 'address' ? SANDBOX_FOR_ADDRESS : SANDBOX_FOR_FETCHED}
      referrerPolicy="no-referrer"
      onLoad={() => {
        writeFetchedPage();
        callbacks.current.onPageFinished?.();
      }}
    />
  );
}

async function fetchDocument(
  url: string,
  headers: Readonly<Record<string, string>>,
  key: string,
  signal: AbortSignal,
) {
  const response = await fetch(url, { headers, credentials: 'omit', signal });
  return fetchedDocument(await response.text(), response.url || url, window.location.origin, key);
}

function probeHost(url: string, signal: AbortSignal): Promise<Response> {
  const root = new URL('/', new URL(url, window.location.href));
  return fetch(root, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal });
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '';
  }
}
