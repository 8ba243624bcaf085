/**
 * A CSS linear gradient that runs between two alignment points of its box, (x, y) in −1…1 from the
 * centre, as a gradient drawn between those points in pixels would: the colour lines stand
 * perpendicular to that segment in the box's own proportions, whatever its size.
 */
export function alignedLinearGradient(
  box: { readonly width: number; readonly height: number },
  end: { readonly x: number; readonly y: number },
  stops: readonly (readonly [string, number])[],
): string {
  const dx = end.x * box.width;
  const dy = end.y * box.height;
  const angle = Math.atan2(dx, -dy);
  const cssLength = Math.abs(box.width * Math.sin(angle)) + Math.abs(box.height * Math.cos(angle));
  const segment = Math.hypot(dx, dy);
  const ratio = cssLength === 0 ? 1 : segment / cssLength;
  const position = (stop: number) => `${((0.5 - ratio / 2 + stop * ratio) * 100).toFixed(3)}%`;
  const colours = stops.map(([colour, stop]) => `${colour} ${position(stop)}`).join(', ');
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(3)}deg, ${colours})`;
}
