/*
 * Renders the page stack's entries as layers and reports the end of each animation back to the
 * stack. The stack's store is the only source of what is shown: an entry in phase "entering" or
 * "leaving" starts its animation here, and when that ends `markShown` or `removeLeft` moves the
 * stack on. While mounted, the view also connects the stack to the navigation service, the
 * overlays, the back key and the system bar style.
 */
import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { NavigationService } from '../core/navigation-service';
import { leaveApp } from '../core/util/app-exit';
import { BackButtonPriority, onBackButton } from '../core/util/back-button';
import { debugLogError } from '../core/util/logger';
import { overlayService } from '../core/util/overlay-service';
import { bindOverlaysToPages } from '../core/util/page-owned-overlays';
import { ErrorBoundary } from '../core/widgets/error-boundary';
import { ROOT_LAYER, setTopLayer } from '../core/widgets/system-bar-style';
import styles from './navigator-view.module.css';
import { type PageLayer, PageLayerContext } from './page-layer-context';
import type { PageStack, StackEntry } from './page-stack';
import { animateEnter, animateExit } from './page-transitions';
import type { RouteTransition } from './route-definition';

interface NavigatorViewProps {
  readonly stack: PageStack;
  readonly initialLocation: string;
}

/**
 * Draws every page of the stack as a layer. Pages under an opaque page that has finished entering
 * are hidden but stay mounted, so they keep their state; a page under a transparent one stays visible.
 */
export function NavigatorView({ stack, initialLocation }: NavigatorViewProps) {
  const entries = useStore(stack.store);

  useLayoutEffect(() => {
    NavigationService.instance.attach(stack);
    const unbindOverlays = bindOverlaysToPages(stack, overlayService);
    // Only an empty stack is sent to the initial location, so a second run of this effect does not
    // navigate again. The service and the overlays are connected first, so they are in place for
    // the first page.
    if (stack.state.length === 0) stack.go(initialLocation);
    return () => {
      unbindOverlays();
      NavigationService.instance.detach(stack);
    };
  }, [stack, initialLocation]);

  useEffect(
    () =>
      onBackButton(BackButtonPriority.pageStack, () => {
        // The app is left only when the stack reports that it had nothing to do with the key; a
        // failed attempt is logged and the app stays open.
        stack.handleBackKey().then(
          (handled) => {
            if (!handled) leaveApp();
          },
          (error: unknown) => debugLogError('[NavigatorView] back key error: ', error),
        );
      }),
    [stack],
  );

  const coverIndex = lowestVisibleIndex(entries);
  // A leaving page no longer counts as the top: with A shown and B leaving, A is already the top
  // layer while B animates out.
  const topKey = entries.filter((entry) => entry.phase !== 'leaving').at(-1)?.key;

  useEffect(() => {
    setTopLayer(topKey ?? ROOT_LAYER);
    return () => setTopLayer(ROOT_LAYER);
  }, [topKey]);
  return (
    <div className={styles.navigator}>
      {entries.map((entry, index) => (
        <PageLayerView
          key={entry.key}
          entry={entry}
          stack={stack}
          hidden={index < coverIndex}
          isTop={entry.key === topKey}
        />
      ))}
    </div>
  );
}

/** The lowest layer that can be seen: the top-most opaque page that has finished entering covers all below it. */
function lowestVisibleIndex(entries: readonly StackEntry[]): number {
  // With A and B shown and opaque and C still entering above them, the result is 1: A is hidden,
  // while B stays visible behind the entrance. When C begins to leave it stops covering too, which
  // uncovers the page it reveals.
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    // An entry without a route counts as opaque.
    if (entry && entry.phase === 'shown' && (entry.route?.opaque ?? true)) return index;
  }
  // Nothing covers anything, so no index is below the result and no layer is hidden.
  return 0;
}

interface PageLayerViewProps {
  readonly entry: StackEntry;
  readonly stack: PageStack;
  readonly hidden: boolean;
  readonly isTop: boolean;
}

/**
 * One shared object, because the animation effect depends on the transition: a fresh literal per
 * render would start the animation again.
 */
const PLATFORM_TRANSITION: RouteTransition = { kind: 'platform' };

function PageLayerView({ entry, stack, hidden, isTop }: PageLayerViewProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const transition = entry.route?.transition ?? PLATFORM_TRANSITION;
  const { key, phase } = entry;

  // A layout effect, so the animation is started before the browser paints the layer in its new
  // phase.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    if (phase === 'entering') void animateEnter(transition, { content }).then(() => stack.markShown(key));
    if (phase === 'leaving') void animateExit(transition, { content }).then(() => stack.removeLeft(key));
  }, [phase, key, stack, transition]);

  const seeThrough = entry.route?.opaque === false;
  const leaving = phase === 'leaving';
  // Memoised because this is a context value: a new object on every render would re-render every
  // consumer in the page.
  const pageLayer = useMemo<PageLayer>(
    () => ({
      key,
      isTop,
      seeThrough,
      leaving,
      close: (result) => stack.popEntry(key, result),
      back: () => void stack.maybePop(key),
      takeBackKey: (handler) => stack.takeBackKey(key, handler),
    }),
    [key, isTop, seeThrough, leaving, stack],
  );

  const { route, location, extra } = entry;
  // The same element while the entry's page is the same: a change elsewhere in the stack (a push
  // above, an entrance that ends) must not build the page again.
  const page = useMemo(
    () => <RoutePage route={route} location={location} extra={extra} />,
    [route, location, extra],
  );

  // The colour goes on the outer layer, while the animation is handed the inner content element,
  // so the backdrop is not part of what is animated.
  const backdrop = transition.kind === 'fadeOverBackdrop' ? transition.backdrop : undefined;
  const layerStyle: CSSProperties | undefined = backdrop ? { background: backdrop } : undefined;

  // A leaving layer is still visible but inert, so a tap or focus during its exit cannot reach the
  // page.
  return (
    <div
      className={styles.layer}
      data-route={entry.location.path}
      data-phase={phase}
      style={layerStyle}
      hidden={hidden}
      inert={hidden || phase === 'leaving'}
      aria-hidden={hidden || undefined}
    >
      <div ref={contentRef} className={styles.content} data-see-through={seeThrough || undefined}>
        {entry.route?.barrierDismissible && (
          <button
            type="button"
            className={styles.barrier}
            aria-label="关闭"
            tabIndex={-1}
            onClick={() => stack.popEntry(key)}
          />
        )}
        <PageLayerContext.Provider value={pageLayer}>
          <ErrorBoundary>
            <Suspense fallback={null}>{page}</Suspense>
          </ErrorBoundary>
        </PageLayerContext.Provider>
      </div>
    </div>
  );
}

interface RoutePageProps {
  readonly route: StackEntry['route'];
  readonly location: StackEntry['location'];
  readonly extra: unknown;
}

function RoutePage({ route, location, extra }: RoutePageProps) {
  // Thrown here, inside the layer's error boundary, so an unknown location breaks only its own
  // page. The same holds for `route.props` below when it refuses an `extra`.
  if (!route) throw new Error(`No page for ${location.text}`);
  const Page = route.page;
  return <Page {...route.props(location, extra)} />;
}
