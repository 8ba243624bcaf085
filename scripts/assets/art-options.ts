/*
 * Builds SVG markup, as strings, for two sets of choice pictures: a card per four-letter type and
 * a round badge per zodiac sign. Two literal lists give the key types, and the drawing functions
 * use a key to look up colours and path data in a table. They then stack shapes in paint order,
 * later ones covering earlier ones, and pass body and gradient definitions to svgDoc. The card
 * goes through temperament first, which folds sixteen codes into four table entries, while the
 * badge reads its entry directly. No state is kept between calls.
 */
import { word, wordWidth } from './letters.ts';
import { coral, ink, maleLight, mint, orange, purple, white } from './palette.ts';
import { linear, ramp, stroke, svgDoc } from './svg.ts';

/**
 * The code reads these strings by position and compares lowercase letters, so an entry must keep
 * the order e/i, n/s, f/t, j/p.
 */
export const mbtiTypes = [
  'enfj',
  'enfp',
  'entj',
  'entp',
  'esfj',
  'esfp',
  'estj',
  'estp',
  'infj',
  'infp',
  'intj',
  'intp',
  'isfj',
  'isfp',
  'istj',
  'istp',
] as const;

/**
 * The as const on the list keeps the literals, so this is a union of the sixteen codes instead of
 * plain string.
 */
export type MbtiType = (typeof mbtiTypes)[number];

// The four temperaments share a colour and an emblem; E and I, J and P vary the emblem's frame
// and fill, so no two types draw the same picture.
const temperaments = {
  nt: {
    color: purple,
    from: '#F5F1FF',
    to: '#E2D6FF',
    emblem:
      'M38,24C32.5,24 28.5,28.2 28.5,33.4C28.5,36.6 30.1,39 32.4,40.8C33.4,41.6 34,42.6 34,43.8V45H42V43.8C42,42.6 42.6,41.6 43.6,40.8C45.9,39 47.5,36.6 47.5,33.4C47.5,28.2 43.5,24 38,24ZM34.5,49H41.5',
  },
  nf: {
    color: coral,
    from: '#FFF4F3',
    to: '#FFD9D6',
    emblem:
      'M38,47C38,47 27.5,40.6 27.5,33.4C27.5,30 30.2,27.4 33.4,27.4C35.4,27.4 37,28.4 38,29.9C39,28.4 40.6,27.4 42.6,27.4C45.8,27.4 48.5,30 48.5,33.4C48.5,40.6 38,47 38,47Z',
  },
  sj: {
    color: maleLight,
    from: '#F0F7FF',
    to: '#D0E6FF',
    emblem: 'M38,24.5L48,28.4V35.4C48,41.2 43.9,46 38,47.8C32.1,46 28,41.2 28,35.4V28.4Z',
  },
  sp: {
    color: orange,
    from: '#FFF7EF',
    to: '#FFDEC4',
    emblem: 'M38,24.2L41.2,31.6L49,32.2L43,37.3L44.9,45L38,40.8L31.1,45L33,37.3L27,32.2L34.8,31.6Z',
  },
} as const;

function temperament(type: MbtiType): (typeof temperaments)[keyof typeof temperaments] {
  // For an n type the third letter decides: intj gives nt and infj gives nf. The last letter plays
  // no part here.
  if (type[1] === 'n') return type[2] === 't' ? temperaments.nt : temperaments.nf;
  // For an s type the last letter decides and the third is skipped, so istj and isfj both give sj,
  // while isfp gives sp.
  return type[3] === 'j' ? temperaments.sj : temperaments.sp;
}

export function mbtiCard(type: MbtiType): string {
  const { color, from, to, emblem } = temperament(type);
  // The fill refers to the gradient by its id, bg, which must match the one defined in the svgDoc
  // call at the end.
  const body = [`<rect width="76" height="92" rx="16" fill="url(#bg)"/>`];
  if (type[0] === 'e') {
    const rays = Array.from({ length: 8 }, (_, i) => {
      // The eight rays are 45 degrees apart, and the extra 22.5 degrees keeps them off the
      // vertical and horizontal axes. For i = 0 the ray runs from 57.86,44.23 to 61.10,45.57.
      const a = (Math.PI / 4) * i + Math.PI / 8;
      const p = (r: number) => `${(38 + r * Math.cos(a)).toFixed(2)},${(36 + r * Math.sin(a)).toFixed(2)}`;
      return `M${p(21.5)}L${p(25)}`;
    });
    body.push(stroke(rays.join(''), color, 2.2));
  } else {
    // At radius 22.5 the dashed ring lies where the rays would, so both frames leave a gap around
    // the disc of radius 18.5.
    body.push(
      `<circle cx="38" cy="36" r="22.5" fill="none" stroke="${color}" stroke-width="1.4" stroke-dasharray="2.6 3" opacity="0.8"/>`,
    );
  }
  body.push(`<circle cx="38" cy="36" r="18.5" fill="${white}"/>`);
  // A j type gets a solid emblem, whose thin outline in the same colour rounds the corners; a p
  // type gets the outline alone.
  body.push(
    type[3] === 'j'
      ? `<path d="${emblem}" fill="${color}" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/>`
      : stroke(emblem, color, 2.4),
  );
  const letters = type.toUpperCase();
  // Cap height 13 and weight 2.6 must be the same here and in the word call, or the centring is
  // off. A width of 40 would put the text at x = 18.
  const width = wordWidth(letters, 13, 2.6);
  body.push(word(letters, (76 - width) / 2, 66, 13, ink, 2.6));
  return svgDoc(76, 92, `MBTI ${type.toUpperCase()}`, body, [linear('bg', ramp(from, to))]);
}

export const zodiacSigns = [
  'aquarius',
  'aries',
  'cancer',
  'capricorn',
  'gemini',
  'leo',
  'libra',
  'pisces',
  'sagittarius',
  'scorpio',
  'taurus',
  'virgo',
] as const;

/**
 * The signs table is a Record over this union, so a name added to the list without an entry there
 * fails the type check.
 */
export type ZodiacSign = (typeof zodiacSigns)[number];

/**
 * The as const makes these pairs two-item tuples, as the element field requires. The first colour
 * is the gradient's start and the second its end.
 */
const fire = ['#FF9A8F', coral] as const;
const earth = ['#7EDDBE', mint] as const;
const air = ['#86C5FF', maleLight] as const;
const water = ['#C2A8FF', purple] as const;

// Each sign's traditional symbol, drawn as strokes on a 24-unit square.
const signs: Record<ZodiacSign, { readonly element: readonly [string, string]; readonly glyph: string }> = {
  aries: {
    element: fire,
    glyph:
      'M12,18.2V10C12,7.4 10.6,6 8.9,6C7.3,6 6.2,7.2 6.2,8.7C6.2,9.8 6.8,10.6 7.6,11M12,10C12,7.4 13.4,6 15.1,6C16.7,6 17.8,7.2 17.8,8.7C17.8,9.8 17.2,10.6 16.4,11',
  },
  taurus: {
    element: earth,
    glyph:
      'M12,10.6A3.8,3.8 0 1 1 8.2,14.4A3.8,3.8 0 0 1 12,10.6ZM6.6,5.8C7.2,8.8 9.3,10.6 12,10.6C14.7,10.6 16.8,8.8 17.4,5.8',
  },
  gemini: {
    element: air,
    glyph: 'M6.8,6.2C10,7.2 14,7.2 17.2,6.2M6.8,17.8C10,16.8 14,16.8 17.2,17.8M9.6,6.9V17.1M14.4,6.9V17.1',
  },
  cancer: {
    element: water,
    glyph:
      'M8.6,8A2.2,2.2 0 1 1 6.4,10.2A2.2,2.2 0 0 1 8.6,8ZM15.4,11.6A2.2,2.2 0 1 1 13.2,13.8A2.2,2.2 0 0 1 15.4,11.6ZM8.6,8C11.2,6 15.2,6.2 17.8,8.6M15.4,16C12.8,18 8.8,17.8 6.2,15.4',
  },
  leo: {
    element: fire,
    glyph:
      'M8.4,12.4A2.6,2.6 0 1 1 5.8,15A2.6,2.6 0 0 1 8.4,12.4ZM10.8,14C10,12.4 9.6,11.2 9.6,9.6C9.6,7.4 11.2,5.8 13.3,5.8C15.4,5.8 17,7.4 17,9.4C17,12 14.4,13.4 14.4,15.8C14.4,17.4 15.4,18.3 16.6,18.3C17.4,18.3 18,17.9 18.3,17.3',
  },
  virgo: {
    element: earth,
    glyph:
      'M5.4,7.8C6.4,7 7.6,7.4 7.6,8.8V17.4M7.6,9.4C7.6,7.4 10.8,7.4 10.8,9.4V17.4M10.8,9.4C10.8,7.4 14,7.4 14,9.4V15.2C14,17.4 15.8,18.4 17.4,17M14,12.6C15.4,11.2 18.4,11.6 18,14.4C17.7,16.4 15.8,18 13.4,18.8',
  },
  libra: {
    element: air,
    glyph:
      'M5.8,18H18.2M5.8,14.6H9C8.1,13.7 7.6,12.6 7.6,11.4C7.6,8.9 9.6,7 12,7C14.4,7 16.4,8.9 16.4,11.4C16.4,12.6 15.9,13.7 15,14.6H18.2',
  },
  scorpio: {
    element: water,
    glyph:
      'M5.2,7.8C6.2,7 7.4,7.4 7.4,8.8V17.2M7.4,9.4C7.4,7.4 10.6,7.4 10.6,9.4V17.2M10.6,9.4C10.6,7.4 13.8,7.4 13.8,9.4V15.4C13.8,17 14.8,17.8 16.2,17.8H18.8M17.2,16.2L18.8,17.8L17.2,19.4',
  },
  sagittarius: { element: fire, glyph: 'M6.2,17.8L17.8,6.2M12.4,6.2H17.8V11.6M7.8,10.6L13.4,16.2' },
  capricorn: {
    element: earth,
    glyph:
      'M5.2,7.2C6.6,7.2 7.6,8.4 8,10L9.4,16.4L11.4,9C11.8,7.7 12.6,7 13.5,7C14.6,7 15.2,8 15.2,9.4V14.6C15.2,16.8 14.2,18.3 12.6,18.8M15.2,14.2C15.5,12.9 16.5,12.1 17.7,12.1C18.9,12.1 19.7,13.1 19.7,14.3C19.7,15.7 18.6,16.7 17.3,16.7C16.3,16.7 15.6,16.1 15.2,15.3',
  },
  aquarius: {
    element: air,
    glyph:
      'M5.4,10.4L8.2,8.2L11,10.4L13.8,8.2L16.6,10.4L18.8,8.6M5.4,15.6L8.2,13.4L11,15.6L13.8,13.4L16.6,15.6L18.8,13.8',
  },
  pisces: { element: water, glyph: 'M7.2,6C10,8.8 10,15.2 7.2,18M16.8,6C14,8.8 14,15.2 16.8,18M7.6,12H16.4' },
};

export function zodiacBadge(sign: ZodiacSign): string {
  const { element, glyph } = signs[sign];
  // The circle fills the 24-unit square edge to edge, and the glyph uses the same square, so it
  // needs no scaling. The glyph comes second in the body to lie on top.
  return svgDoc(
    24,
    24,
    `Zodiac sign ${sign}`,
    [`<circle cx="12" cy="12" r="12" fill="url(#bg)"/>`, stroke(glyph, white, 1.8)],
    [
      linear(
        'bg',
        [
          [0, element[0]],
          [1, element[1]],
        ],
        0,
        0,
        1,
        1,
      ),
    ],
  );
}
