import type { Page } from '@playwright/test';

/**
 * Collects what the app's content security policy refused, in every frame and across reloads, so a
 * flow fails on a refusal it did not expect: the production policy must let every flow through.
 */
export class ContentPolicyWatch {
  private refused: string[] = [];

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__orlunePolicyRefused', (_source, refusal: string) => {
      this.refused.push(refusal);
    });
    await this.page.addInitScript(() => {
      const report = (window as unknown as { __orlunePolicyRefused: (refusal: string) => void })
        .__orlunePolicyRefused;
      document.addEventListener('securitypolicyviolation', (event) => {
        report(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
  }

  /** The refusals seen so far (since `forget`), as "<directive> <what was blocked>", sorted. */
  refusals(): string[] {
    return [...this.refused].sort();
  }

  /** Forgets the refusals seen so far: a flow that expects some takes them out of the final check. */
  forget(): void {
    this.refused = [];
  }
}
