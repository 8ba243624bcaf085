import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { afterFirstPaint } from '../core/util/after-first-paint';
import { debugLogError } from '../core/util/logger';
import type { ConfigManager } from '../global/config-manager';
import { useAppScope } from './app-scope-context';

const noSubscription = () => () => undefined;
const noState = () => undefined;

/**
 * The app root watches the global configuration, so that each change rebuilds it. The holder's
 * module brings the schema library and the HTTP layer, which the first screen does not need, so it
 * is loaded once that screen has painted; the watch starts when it is in.
 */
export function useWatchConfigAfterFirstPaint(): void {
  const scope = useAppScope();
  const [manager, setManager] = useState<ConfigManager>();
  useEffect(
    () =>
      afterFirstPaint(() => {
        import('./config-provider').then(
          ({ configManagerProvider }) => setManager(scope.read(configManagerProvider)),
          (error: unknown) => debugLogError('[MyApp] configuration load error: ', error),
        );
      }),
    [scope],
  );
  const subscribe = useMemo(
    () => (manager ? (listener: () => void) => manager.subscribe(listener) : noSubscription),
    [manager],
  );
  const snapshot = useMemo(() => (manager ? () => manager.state : noState), [manager]);
  useSyncExternalStore(subscribe, snapshot);
}
