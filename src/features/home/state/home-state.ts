const TAB_COUNT = 4;

/** The home page's selected tab; absent counts as tab 0. */
export class HomeState {
  constructor(readonly tabIndex?: number) {}

  copyWith(tabIndex: number): HomeState {
    return new HomeState(tabIndex);
  }

  /** The tab to show; an index outside the four tabs shows the first, never an empty stack. */
  get selectedIndex(): number {
    const index = this.tabIndex ?? 0;
    return Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0;
  }
}
