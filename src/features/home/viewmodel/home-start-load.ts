/**
 * The guest list load a home page starts with. Its history tab is built only once the report has been
 * drawn, so it waits for this load instead of loading the list again, which would put the report tab
 * back behind a spinner for the length of a second request.
 */
export class HomeStartLoad {
  private finish: () => void = () => undefined;
  /** Settles once the load has ended, whatever its outcome. */
  readonly done = new Promise<void>((resolve) => {
    this.finish = resolve;
  });

  async run(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } finally {
      this.finish();
    }
  }
}
