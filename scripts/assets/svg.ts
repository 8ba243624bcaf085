/** A coordinate rounded to a thousandth, so computed positions stay short in the SVG text. */
export function num(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Colour stop: offset 0..1, colour, optional opacity. */
export type Stop = readonly [number, string, number?];

/** The common two-stop gradient. */
export function ramp(from: string, to: string): Stop[] {
  return [
    [0, from],
    [1, to],
  ];
}

function stops(list: readonly Stop[]): string {
  return list
    .map(([offset, color, opacity]) =>
      opacity === undefined
        ? `<stop offset="${offset}" stop-color="${color}"/>`
        : `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/** A linear gradient running across the painted shape's box from (x1, y1) to (x2, y2). */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/** A radial gradient in the painted shape's box, centred at (cx, cy). */
export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** One SVG document whose user units are the app's design units; the title is its alternative text. */
export function svgDoc(
  width: number,
  height: number,
  title: string,
  body: readonly string[],
  defs: readonly string[] = [],
): string {
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${title}</title>`,
  ];
  if (defs.length > 0) lines.push(`<defs>${defs.join('')}</defs>`);
  lines.push(...body, '</svg>', '');
  return lines.join('\n');
}

/** A round-capped stroke, the line style every glyph in the artwork uses. */
export function stroke(d: string, color: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/** A four-pointed sparkle centred at (x, y) reaching r from its centre. */
export function sparkle(x: number, y: number, r: number, color: string, opacity = 1): string {
  const k = r * 0.22;
  const d = [
    `M${num(x)},${num(y - r)}`,
    `Q${num(x + k)},${num(y - k)} ${num(x + r)},${num(y)}`,
    `Q${num(x + k)},${num(y + k)} ${num(x)},${num(y + r)}`,
    `Q${num(x - k)},${num(y + k)} ${num(x - r)},${num(y)}`,
    `Q${num(x - k)},${num(y - k)} ${num(x)},${num(y - r)}Z`,
  ].join(' ');
  return `<path d="${d}" fill="${color}"${opacity === 1 ? '' : ` opacity="${opacity}"`}/>`;
}

/** A crescent moon whose outer circle has centre (x, y) and radius r, opening to the upper right. */
export function moon(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const inner = num(r * 0.78);
  const d = `M${num(x)},${num(y - r)}A${r},${r} 0 1 0 ${num(x + r)},${num(y)}A${inner},${inner} 0 1 1 ${num(x)},${num(y - r)}Z`;
  return `<path d="${d}" fill="${fill}"${opacity === 1 ? '' : ` opacity="${opacity}"`}/>`;
}
