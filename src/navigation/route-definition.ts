import type { ComponentType } from 'react';
import type { RouteLocation } from './route-location';

/**
 * How a route enters and leaves: the platform's page transition, the create sheet's slide up
 * (the page below stays visible), or a fade drawn over a solid backdrop.
 */
export type RouteTransition =
  | { readonly kind: 'platform' }
  | { readonly kind: 'slideUp'; readonly durationMs: number }
  | {
      readonly kind: 'fadeOverBackdrop';
      readonly backdrop: string;
      readonly inMs: number;
      readonly outMs: number;
    };

export interface RouteDefinition<P extends object = object> {
  readonly path: string;
  readonly name?: string;
  readonly page: ComponentType<P>;
  /** Builds the page's properties; throws when a required extra is missing or of another type. */
  readonly props: (location: RouteLocation, extra: unknown) => P;
  readonly transition: RouteTransition;
  /** False leaves the page below visible. */
  readonly opaque: boolean;
  /** A tap on the transparent area around the page closes it. */
  readonly barrierDismissible?: boolean;
}

export function route<P extends object>(definition: RouteDefinition<P>): RouteDefinition {
  return definition as unknown as RouteDefinition;
}

export class RouteExtraError extends Error {
  constructor(path: string, expected: string) {
    super(`Route ${path} needs an extra: ${expected}`);
    this.name = 'RouteExtraError';
  }
}
