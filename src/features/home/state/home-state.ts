/** The home page's selected tab; absent counts as tab 0. */
export class HomeState {
  constructor(readonly tabIndex?: number) {}

  copyWith(tabIndex: number): HomeState {
    return new HomeState(tabIndex);
  }

  /** The tab to show. */
  get selectedIndex(): number {
    return this.tabIndex ?? 0;
  }
}
