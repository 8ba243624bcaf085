/*
 * Gives each metric type its colours and pictures and picks the knob picture for a progress value.
 * IndicesTheme is both an interface and an object of functions under one name, so a single import
 * serves for both.
 */
import { type AssetGenImage, Assets } from '../../../generated/assets-gen';

/**
 * The string values become part of the card's test id, as in "metric-card-scumbag", so changing
 * one changes that id too.
 */
export enum IndicesMetricType {
  possessiveness = 'possessiveness',
  scumbag = 'scumbag',
}

/** A metric card's colours (0xAARRGGBB) and pictures. */
export interface IndicesTheme {
  readonly accent: number;
  /**
   * The top byte is the opacity: 0x26 is 38 of 255, about 15%, and the track's 0x1a is about 10%.
   */
  readonly chipBackground: number;
  readonly barTrack: number;
  readonly barFill: number;
  readonly labelStripe: AssetGenImage;
  readonly knobs: { readonly low: AssetGenImage; readonly mid: AssetGenImage; readonly high: AssetGenImage };
}

const icons = Assets.image.icons;

const POSSESSIVENESS: IndicesTheme = {
  accent: 0xffff6259,
  chipBackground: 0x26ff776f,
  barTrack: 0x1aff776f,
  barFill: 0xffff776f,
  labelStripe: Assets.image.bg.bgTextPink,
  knobs: { low: icons.loveIndexLow, mid: icons.loveIndexMid, high: icons.loveIndexHigh },
};

const SCUMBAG: IndicesTheme = {
  accent: 0xff9a6fff,
  chipBackground: 0x26b597fb,
  barTrack: 0x1ab597fb,
  barFill: 0xffb597fb,
  labelStripe: Assets.image.bg.bgTextPurple,
  knobs: { low: icons.scumIndexLow, mid: icons.scumIndexMid, high: icons.scumIndexHigh },
};

export const IndicesTheme = {
  fromType(type: IndicesMetricType): IndicesTheme {
    // Every type other than scumbag gets the possessiveness theme, so a new enum member needs its
    // own branch here.
    return type === IndicesMetricType.scumbag ? SCUMBAG : POSSESSIVENESS;
  },

  /** The knob follows the progress as given: below 50 low, 50 to 99 mid, 100 and above high. */
  knobFor(theme: IndicesTheme, progress: number): AssetGenImage {
    // No clamping or rounding happens first: -5 is low, 49.5 is still low, and 130 is high.
    if (progress < 50) return theme.knobs.low;
    return progress < 100 ? theme.knobs.mid : theme.knobs.high;
  },
};
