/*
 * Shows a web address inside an app page, with or without the header bar. The content first waits
 * for a token attempt, then combines its outcome with the address and flags into a request, and
 * the frame is mounted only once that request exists. A spinner lies over it until the page
 * finishes, an error is reported or the time cap passes. Texts sent by the page come back through
 * the frame, and one of them closes the page's layer.
 */
import { useEffect, useMemo, useState } from 'react';
import { debugLog, describeError } from '../../core/util/logger';
import { SnackBar } from '../../core/util/toast-util';
import { BasePage } from '../../core/widgets/base-page';
import { CircularProgress } from '../../core/widgets/circular-progress';
import { GradientHeaderBar } from '../../core/widgets/gradient-header-bar';
import { buildSettings } from '../../global/build-settings';
import { usePageLayer } from '../../navigation/page-layer-context';
import { useAppScope } from '../../providers/app-scope-context';
import { storageServiceProvider } from '../../providers/global-providers';
import { UserManager } from '../login/util/user-manager';
import styles from './common-web-page.module.css';
import type { WebPageArgs } from './model/web-page-args';
import { type WebPageRequest, webPageRequest } from './util/web-page-request';
import { signWebToken } from './util/web-token';
import { WebFrame } from './widget/web-frame';

/** The spinner never stays longer than this after the page opened. */
const SPINNER_CAP_MS = 8000;

/** Route "/web": web content in the app's own page, with a signed token when the opener asks for one. */
export function CommonWebPage({ title, url, appendJwt, useHeader, immersive }: WebPageArgs) {
  const scope = useAppScope();
  const layer = usePageLayer();
  // Memoised because the content's effect depends on it: a new instance on each render would sign
  // again and replace the request.
  const userManager = useMemo(() => new UserManager(scope.read(storageServiceProvider)), [scope]);
  const content = (
    <CommonWebViewContent
      url={url}
      appendJwt={appendJwt}
      useHeader={useHeader}
      userManager={userManager}
      onGoBack={() => layer?.close()}
    />
  );
  return (
    <BasePage systemUiOverlayStyle="light" testId="web-page">
      {immersive ? (
        content
      ) : (
        <div className={styles.column}>
          <GradientHeaderBar title={title} showBack titleColor={0xff000000} />
          <div className={styles.content}>{content}</div>
        </div>
      )}
    </BasePage>
  );
}

interface CommonWebViewContentProps {
  readonly url: string;
  readonly appendJwt: boolean;
  readonly useHeader: boolean;
  readonly userManager: UserManager;
  /** Closes the page this content is in: "goBack" closes the page that sent it, not whatever is on top. */
  readonly onGoBack: () => void;
}

function CommonWebViewContent({
  url,
  appendJwt,
  useHeader,
  userManager,
  onGoBack,
}: CommonWebViewContentProps) {
  // Held in state so that the headers object keeps its identity between renders; the frame loads
  // again when that object changes.
  const [request, setRequest] = useState<WebPageRequest>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on cleanup, so a token that arrives late for an earlier address cannot overwrite the
    // newer request.
    let live = true;
    // Needs no rejection handler, since `generateJwt` turns a failure into undefined. The token is
    // made even when neither flag is set; `webPageRequest` then leaves it out.
    void generateJwt(userManager).then((token) => {
      if (live) setRequest(webPageRequest(url, { appendJwt, useHeader, token }));
    });
    // Counts from the start of the effect, so token signing uses up part of the 8 seconds. It
    // hides the spinner without stopping the load.
    const cap = setTimeout(() => setLoading(false), SPINNER_CAP_MS);
    return () => {
      live = false;
      clearTimeout(cap);
    };
  }, [url, appendJwt, useHeader, userManager]);

  // Takes the spinner away at once instead of waiting for the cap; the frame stays mounted behind
  // the message.
  const onResourceError = (description: string) => {
    debugLog(`加载错误: ${description}`);
    setLoading(false);
    SnackBar.show('网页加载失败，请稍后再试');
  };

  return (
    <div className={styles.view}>
      {request && (
        <WebFrame
          url={request.url}
          headers={request.headers}
          title={url}
          onPageFinished={() => setLoading(false)}
          onResourceError={onResourceError}
          onMessage={(text) => handleJsMessage(text, onGoBack)}
        />
      )}
      {loading && (
        <div className={styles.spinner}>
          <CircularProgress color={0xffff776f} strokeWidth={5} />
        </div>
      )}
    </div>
  );
}

/** A signing failure is logged (never the key) and the page opens without a token. */
async function generateJwt(userManager: UserManager): Promise<string | undefined> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejected signing
    // skip the catch. A missing user does not stop the signing.
    return await signWebToken(userManager.getUser()?.userid ?? '', buildSettings.webTokenKey);
  } catch (error) {
    debugLog(`[CommonWebPage] token error: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * The match is exact, so a JSON message that merely contains "goBack" is logged and closes
 * nothing.
 */
function handleJsMessage(text: string, goBack: () => void): void {
  if (text === 'goBack') goBack();
  else debugLog(`非结构化 JS 消息：${text}`);
}
