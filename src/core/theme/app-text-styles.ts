import type { CSSProperties } from 'react';
import { argb } from './color';
import { sp } from './design-units';

const BLACK = 0xff000000;

/** The two text styles of the app's own font families. Sizes are design units. */
export const AppTextStyles = {
  alibabaPuHuiTi(weight: number, size: number, color: number = BLACK): CSSProperties {
    return {
      fontFamily: 'AlibabaPuHuiTi',
      fontWeight: weight,
      fontSize: sp(size),
      lineHeight: 1.5,
      color: argb(color),
    };
  },
  sourceHanSerifCN(weight: number, size: number, color: number = BLACK): CSSProperties {
    return {
      fontFamily: 'SourceHanSerifCN',
      fontWeight: weight,
      fontSize: sp(size),
      lineHeight: 1,
      color: argb(color),
    };
  },
};
