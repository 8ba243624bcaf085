import { createContext, useContext, useRef } from 'react';
import { type StoreApi, useStore } from 'zustand';
import type { Notifier } from '../core/view_data/notifier';
import { usePageLayer } from '../navigation/page-layer-context';
import type { AppScope, Provider } from './app-scope';

export const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('No AppScope above this view');
  return scope;
}

/** The provider's value in the current scope (made on first read). */
export function useProvider<T>(target: Provider<T>): T {
  return useAppScope().read(target);
}

/** Watches a state holder: the view rebuilds whenever the holder replaces its state. */
export function useNotifierState<S>(notifier: Notifier<S>): S {
  return useShownState(notifier.store, keepWhole<S>);
}

/**
 * Watches the part of a store that `select` picks. A page leaving the stack goes on showing what
 * its last frame showed: its view model is disposed as the exit starts, and neither that disposal
 * nor a change of an app-wide holder reaches the screen while the page plays its exit.
 */
export function useShownState<S, U>(store: StoreApi<S>, select: (state: S) => U): U {
  const leaving = usePageLayer()?.leaving ?? false;
  const current = useStore(store, select);
  const shown = useRef(current);
  if (!leaving) shown.current = current;
  return shown.current;
}

function keepWhole<S>(state: S): S {
  return state;
}

/** Reads a provider's state holder and watches it. */
export function useWatch<S>(target: Provider<Notifier<S>>): S {
  return useNotifierState(useProvider(target));
}
