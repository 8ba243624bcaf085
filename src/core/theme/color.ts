/** A colour written as 0xAARRGGBB, the form the designs give, turned into a CSS colour. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 1 ? `rgb(${red} ${green} ${blue})` : `rgb(${red} ${green} ${blue} / ${round(alpha)})`;
}

/** The same colour with its opacity replaced, as in "black at 40 %". */
export function withOpacity(value: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff));
}

function round(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}
