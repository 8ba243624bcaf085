import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { useEffect } from 'react';
import { afterFirstPaint } from './core/util/after-first-paint';
import { OverlayHost } from './core/util/overlay-host';
import { preloadRoutePages, routerProvider } from './navigation/app-router';
import { NavigatorView } from './navigation/navigator-view';
import { useProvider } from './providers/app-scope-context';

/** The routed pages with the overlay host around them; the system font size does not scale them. */
export function RoutedContent() {
  const router = useProvider(routerProvider);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) void TextZoom.set({ value: 1 }).catch(() => undefined);
  }, []);
  useEffect(() => afterFirstPaint(preloadRoutePages), []);
  return (
    <>
      <NavigatorView stack={router.pageStack} initialLocation="/" />
      <OverlayHost />
    </>
  );
}
