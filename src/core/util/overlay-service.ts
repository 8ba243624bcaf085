import type { ReactNode } from 'react';
import { Notifier } from '../view_data/notifier';

/** What the back key does to an overlay while it is on top. */
export type BackKeyBehaviour = 'close' | 'swallow';

export type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly back: BackKeyBehaviour;
  /** The result the back key closes it with. */
  readonly backResult?: unknown;
  readonly render: (controls: OverlayControls) => ReactNode;
  /** True once closed: the view plays its exit and then removes the entry. */
  readonly closing: boolean;
  /** The key of the page it was opened for; it closes when that page leaves the stack. */
  readonly owner?: string;
}

/** What an overlay's view gets to close itself and to leave once its exit has played. */
export interface OverlayControls {
  readonly closing: boolean;
  close(result?: unknown): void;
  removed(): void;
}

export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface OverlaySpec {
  readonly kind: OverlayKind;
  readonly back: BackKeyBehaviour;
  readonly backResult?: unknown;
  readonly render: (controls: OverlayControls) => ReactNode;
  /** The page it belongs to; by default the page on top when it opens (see `bindOverlaysToPages`). */
  readonly owner?: string;
}

export type ToastPosition = 'center' | 'bottom' | 'snackbar';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

export const TOAST_DURATION_MS = 2000;

interface OverlayState {
  readonly overlays: readonly OverlayEntry[];
  readonly toasts: readonly ToastEntry[];
}

/**
 * The app's one overlay stack, drawn above the pages. Every overlay is closed through the handle that
 * opened it, so closing one can never close another, and closing one that is gone does nothing.
 */
export class OverlayService extends Notifier<OverlayState> {
  private nextId = 0;
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private ownerOfNew: () => string | undefined = () => undefined;

  constructor() {
    super({ overlays: [], toasts: [] });
  }

  /** Names the page that an overlay opened without an owner belongs to. */
  setOwnerSource(source: () => string | undefined): void {
    this.ownerOfNew = source;
  }

  open<T>(spec: OverlaySpec): OverlayHandle<T> {
    const id = this.newId();
    const result = new Promise<T | undefined>((resolve) => {
      this.settlers.set(id, resolve as (value: unknown) => void);
    });
    const entry: OverlayEntry = { ...spec, owner: spec.owner ?? this.ownerOfNew(), id, closing: false };
    this.state = { ...this.state, overlays: [...this.state.overlays, entry] };
    return { result, close: (value?: T) => this.close(id, value) };
  }

  close(id: number, result?: unknown): void {
    const settle = this.settlers.get(id);
    if (!settle) return;
    this.settlers.delete(id);
    this.state = {
      ...this.state,
      overlays: this.state.overlays.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
    };
    settle(result);
  }

  /** Closes, with no result, every open overlay that belongs to one of the pages. */
  closeOwnedBy(pageKeys: ReadonlySet<string>): void {
    for (const entry of this.state.overlays) {
      if (!entry.closing && entry.owner !== undefined && pageKeys.has(entry.owner)) this.close(entry.id);
    }
  }

  /** Drops an overlay whose exit has finished. */
  remove(id: number): void {
    this.close(id);
    this.state = { ...this.state, overlays: this.state.overlays.filter((entry) => entry.id !== id) };
  }

  /** The back key: true when an overlay took it (closed or swallowed), false when it belongs to the pages. */
  handleBackKey(): boolean {
    const top = this.state.overlays.filter((entry) => !entry.closing).at(-1);
    if (!top) return false;
    if (top.back === 'close') this.close(top.id, top.backResult);
    return true;
  }

  showToast(text: string, position: ToastPosition, durationMs = TOAST_DURATION_MS): void {
    const toast: ToastEntry = { id: this.newId(), text, position };
    this.state = { ...this.state, toasts: [...this.state.toasts, toast] };
    this.setTimer(() => this.hideToast(toast.id), durationMs);
  }

  private hideToast(id: number): void {
    this.state = { ...this.state, toasts: this.state.toasts.filter((toast) => toast.id !== id) };
  }

  private newId(): number {
    this.nextId += 1;
    return this.nextId;
  }
}

/** The overlay stack of the app; the host drawn by the app root shows it. */
export const overlayService = new OverlayService();
