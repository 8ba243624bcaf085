/**
 * Screen adaptation from the 375 × 750 design size. Lengths in the designs are design units:
 * widths and font sizes scale by --dw, heights by --dh, radii and squares by --dr (the smaller).
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 750;
const MIN_HEIGHT = 700;

export interface DesignFactors {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export function designFactors(screenWidth: number, screenHeight: number): DesignFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height) };
}

/** CSS lengths in design units. */
export const dw = (units: number): string => `calc(${units} * var(--dw))`;
export const dh = (units: number): string => `calc(${units} * var(--dh))`;
export const dr = (units: number): string => `calc(${units} * var(--dr))`;
export const sp = dw;

let current: DesignFactors = designFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The factors in force, for the few sizes computed in script. */
export function currentDesignFactors(): DesignFactors {
  return current;
}

/**
 * Keeps the factors on the root element. The keyboard shrinks the window's height on Android; the
 * height factor keeps the tallest height seen at the current width so sizes do not jump while typing.
 */
export function installScreenAdaptation(target: Window = window): void {
  let width = 0;
  let tallest = 0;
  const apply = () => {
    if (target.innerWidth !== width) {
      width = target.innerWidth;
      tallest = 0;
    }
    tallest = Math.max(tallest, target.innerHeight);
    current = designFactors(width, tallest);
    const style = target.document.documentElement.style;
    style.setProperty('--dw', `${current.width}px`);
    style.setProperty('--dh', `${current.height}px`);
    style.setProperty('--dr', `${current.radius}px`);
    style.setProperty('--screen-height', `${tallest}px`);
  };
  apply();
  target.addEventListener('resize', apply);
}
