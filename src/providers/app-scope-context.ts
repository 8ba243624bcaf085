import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { Notifier } from '../core/view_data/notifier';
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
  return useStore(notifier.store);
}

/** Reads a provider's state holder and watches it. */
export function useWatch<S>(target: Provider<Notifier<S>>): S {
  return useNotifierState(useProvider(target));
}
