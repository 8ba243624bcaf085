import { debugLogError } from '../../../core/util/logger';
import { Notifier } from '../../../core/view_data/notifier';
import { PageState, StatePageData } from '../../../core/view_data/state-page-data';
import { HomeState } from '../state/home-state';

/** Whether the analytics kit's full initialisation has been started in this process. */
export interface AnalyticsStartFlag {
  started: boolean;
}

export interface HomeDependencies {
  /** Starts the analytics kit's full initialisation; nobody waits for it. */
  readonly startAnalytics: () => Promise<unknown>;
  readonly analyticsStarted: AnalyticsStartFlag;
}

/** The home page's tab and the once-per-process start of the analytics kit. */
export class HomeViewModel extends Notifier<StatePageData<HomeState>> {
  private firstInitRan = false;

  constructor(private readonly deps: HomeDependencies) {
    super(new StatePageData(PageState.initial, new HomeState(), '', 'HomeState'));
  }

  // Only the first build that runs on starts the kit; one ended before its turn leaves it to the next.
  protected override build(): void {
    if (this.firstInitRan) return;
    this.afterBuild(() => {
      this.firstInitRan = true;
      return this.initHome();
    });
  }

  /** Starts the analytics kit once per process; a later failure of it is not observed. */
  async initHome(): Promise<void> {
    if (this.deps.analyticsStarted.started) return;
    try {
      this.deps.startAnalytics().catch(() => undefined);
      this.deps.analyticsStarted.started = true;
    } catch (error) {
      debugLogError('[HomeViewModel] initHome error: ', error);
      this.state = this.state.copyWith({ status: PageState.failure });
    }
  }

  async updateIndex(index: number): Promise<void> {
    this.state = this.state.copyWith({ model: this.state.model.copyWith(index) });
  }
}
