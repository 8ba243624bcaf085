import type { PageStack } from '../navigation/page-stack';

/**
 * Navigation for code outside the pages (view models, flows). It works on the page stack of the
 * mounted navigator; before the navigator is mounted there is no context: pushes complete with
 * nothing, and pop and go do nothing.
 */
export class NavigationService {
  static readonly instance = new NavigationService();

  private navigator: PageStack | undefined;

  private constructor() {}

  get context(): PageStack | undefined {
    return this.navigator;
  }

  attach(navigator: PageStack): void {
    this.navigator = navigator;
  }

  detach(navigator: PageStack): void {
    if (this.navigator === navigator) this.navigator = undefined;
  }

  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    return this.navigator ? this.navigator.push<T>(location, options.extra) : Promise.resolve(undefined);
  }

  pushNamed<T = unknown>(name: string, extra?: unknown): Promise<T | undefined> {
    return this.navigator ? this.navigator.pushNamed<T>(name, extra) : Promise.resolve(undefined);
  }

  pop(options: { extra?: unknown } = {}): void {
    this.navigator?.pop(options.extra);
  }

  go(location: string): void {
    this.navigator?.go(location);
  }
}
