import { useState } from 'react';
import { debugLogError } from './logger';

/**
 * One run at a time: a tap that would start work while earlier work of the same guard has not ended
 * is ignored. Every button that starts a request or opens a sheet taps through one, so a quick second
 * tap neither repeats the request nor opens a second sheet. A tap has nobody to hand a failure to:
 * it is logged.
 */
export class SingleFlight {
  private running = false;

  readonly run = async (work: () => unknown): Promise<void> => {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } catch (error) {
      debugLogError('[SingleFlight] run error: ', error);
    } finally {
      this.running = false;
    }
  };
}

/**
 * The component's guard: `once(work)` runs the work unless work started through it is still going.
 * One guard serves all the buttons of a page whose actions must not overlap.
 *
 * ```tsx
 * const once = useSingleFlight();
 * <BottomActionButton text="保存" onTap={() => once(save)} />
 * ```
 */
export function useSingleFlight(): (work: () => unknown) => void {
  const [flight] = useState(() => new SingleFlight());
  return (work) => void flight.run(work);
}
