import {
  blushTop,
  coral,
  coralDeep,
  gold,
  ink,
  orange,
  purple,
  purpleLight,
  purpleSoft,
  skin,
  skinShade,
  white,
} from './palette.ts';
import { linear, moon, num, ramp, sparkle, stroke, svgDoc } from './svg.ts';

interface HairStyle {
  /** The part behind the face, if any. */
  readonly back?: string;
  readonly front: string;
  readonly coversEars: boolean;
}

/** How one drawn person looks; every person is drawn on the same 100-unit bust frame. */
interface Look {
  readonly hair: string;
  readonly style: HairStyle;
  readonly top: string;
  readonly glasses?: boolean;
  readonly extra?: string;
}

const bobBack = 'M25,50C24,29 36,17 50,17C64,17 76,29 75,50V66C75,71 71,73 67,71H33C29,73 25,71 25,66Z';
const shortFront =
  'M30,43C29,28 38,19 51,19C63,19 71,27 70,43C67,37 62,33 57,31C50,35 41,35 35,33C33,36 31,39 30,43Z';

const hairStyles = {
  bob: {
    back: bobBack,
    front: 'M31,46C30,31 39,22 50,22C62,22 71,31 70,47C63,43 57,37 54,29C49,38 41,44 31,46Z',
    coversEars: true,
  },
  long: {
    back: 'M25,50C24,28 36,17 50,17C64,17 76,28 75,50L78,88C70,93 30,93 22,88Z',
    front: 'M30,47C29,31 38,22 50,22C62,22 71,31 70,47C64,41 55,33 50,25C45,33 36,41 30,47Z',
    coversEars: true,
  },
  bun: {
    back: 'M50,6A9.5,9.5 0 1 1 40.5,15.5A9.5,9.5 0 0 1 50,6Z',
    front: 'M31,45C30,30 39,21 50,21C61,21 70,30 69,45C63,36 54,32 42,35C37,36 33,40 31,45Z',
    coversEars: false,
  },
  crop: { back: bobBack, front: shortFront, coversEars: true },
  short: { front: shortFront, coversEars: false },
  curly: {
    front:
      'M29,44C26,36 29,27 35,23C38,18 44,15 50,17C56,14 63,17 66,22C72,25 75,34 71,44C68,37 64,33 60,32C54,35 46,35 40,32C35,34 31,38 29,44Z',
    coversEars: false,
  },
} satisfies Record<string, HairStyle>;

const looks = {
  yselle: {
    hair: '#5B3FB8',
    style: hairStyles.bob,
    top: coral,
    // A crescent hairpin: the moon of the app's name.
    extra: `<path d="M63,24.5A6,6 0 1 0 69.5,32A4.6,4.6 0 1 1 63,24.5Z" fill="${gold}"/>`,
  },
  female1: { hair: '#4A2C2A', style: hairStyles.long, top: coral },
  female2: { hair: '#B2553A', style: hairStyles.bun, top: purpleLight },
  male1: { hair: '#2B2436', style: hairStyles.short, top: '#4F6BD8' },
  male2: { hair: '#6B4330', style: hairStyles.curly, top: orange, glasses: true },
  other: { hair: '#7E5BD6', style: hairStyles.crop, top: '#5FC2B4' },
} satisfies Record<string, Look>;

/** A smiling head and shoulders on the 100-unit frame (head centre at 50, 44; shoulders reach y 100). */
function bust(look: Look): string {
  const { back, front, coversEars } = look.style;
  const parts = [
    `<path d="M13,100C15,80 31,71 50,71C69,71 85,80 87,100Z" fill="${look.top}"/>`,
    `<path d="M43,60H57V72C57,77 43,77 43,72Z" fill="${skinShade}"/>`,
    stroke('M42,73.5C45,77 55,77 58,73.5', white, 1.6, ' opacity="0.55"'),
  ];
  if (back) parts.push(`<path d="${back}" fill="${look.hair}"/>`);
  if (!coversEars) {
    parts.push(
      `<circle cx="31" cy="47" r="4.2" fill="${skinShade}"/><circle cx="69" cy="47" r="4.2" fill="${skinShade}"/>`,
    );
  }
  parts.push(
    `<ellipse cx="50" cy="44" rx="19" ry="21" fill="${skin}"/>`,
    `<path d="${front}" fill="${look.hair}"/>`,
    `<circle cx="42.5" cy="47.5" r="2.4" fill="${ink}"/><circle cx="57.5" cy="47.5" r="2.4" fill="${ink}"/>`,
    `<circle cx="43.3" cy="46.6" r="0.8" fill="${white}"/><circle cx="58.3" cy="46.6" r="0.8" fill="${white}"/>`,
    `<ellipse cx="38.5" cy="54" rx="3.8" ry="2.3" fill="${coral}" opacity="0.32"/>`,
    `<ellipse cx="61.5" cy="54" rx="3.8" ry="2.3" fill="${coral}" opacity="0.32"/>`,
    stroke('M46,56.5Q50,60.2 54,56.5', coralDeep, 1.8),
  );
  if (look.glasses) {
    parts.push(stroke('M36.5,43.5H48.5V51H36.5ZM51.5,43.5H63.5V51H51.5ZM48.5,46H51.5', ink, 1.5));
  }
  if (look.extra) parts.push(look.extra);
  return parts.join('');
}

function place(content: string, x: number, y: number, scale: number): string {
  return `<g transform="translate(${num(x)},${num(y)}) scale(${num(scale)})">${content}</g>`;
}

/** Yselle's head and shoulders on the 100-unit bust frame, placed at (x, y) and scaled. */
export function yselle(x: number, y: number, scale: number): string {
  return place(bust(looks.yselle), x, y, scale);
}

/** The assistant Yselle as a square badge (the screens crop it to a circle). */
export function yselleBadge(size: number): string {
  const scale = size / 80;
  const body = [`<rect width="${size}" height="${size}" fill="url(#bg)"/>`];
  if (size >= 100) {
    body.push(
      sparkle(size * 0.2, size * 0.24, size * 0.06, white, 0.9),
      sparkle(size * 0.84, size * 0.68, size * 0.04, white, 0.8),
    );
  }
  body.push(place(bust(looks.yselle), size / 2 - 50 * scale, size * 0.1 - 10 * scale, scale));
  return svgDoc(size, size, 'Yselle', body, [linear('bg', ramp(purpleSoft, purpleLight), 0, 0, 1, 1)]);
}

/** Yselle on a tall card, with a moon above her, for the tips bar. */
export function yselleCard(): string {
  return svgDoc(
    56,
    92,
    'Yselle',
    [
      `<rect width="56" height="92" fill="url(#bg)"/>`,
      moon(34, 19, 10, gold),
      sparkle(12, 14, 3.4, white),
      sparkle(46, 36, 2.2, white, 0.85),
      place(bust(looks.yselle), -4, 30, 0.64),
    ],
    [
      linear('bg', [
        [0, purpleLight],
        [0.55, '#D9C8FF'],
        [1, blushTop],
      ]),
    ],
  );
}

const stockBackgrounds = {
  female1: ['#FFEFF2', '#FFC9D6'],
  female2: ['#FFF4E8', '#FFD3B0'],
  male1: ['#EEF6FF', '#BFDCFF'],
  male2: ['#EAFBF4', '#B8EBD8'],
} as const;

export type StockAvatar = keyof typeof stockBackgrounds;

/** A stock portrait for a new guest: full-bleed square, cropped to a circle where shown. */
export function stockAvatar(name: StockAvatar): string {
  const [from, to] = stockBackgrounds[name];
  return svgDoc(
    96,
    96,
    'Guest portrait',
    ['<rect width="96" height="96" fill="url(#bg)"/>', place(bust(looks[name]), -4, -3.8, 1.04)],
    [linear('bg', ramp(from, to), 0, 0, 1, 1)],
  );
}

/** The faceless stand-in shown where a person has no picture. */
function silhouette(size: number, title: string, from: string, to: string): string {
  const figure = [
    `<circle cx="50" cy="40" r="17" fill="${white}" opacity="0.95"/>`,
    `<path d="M16,100C18,77 33,66 50,66C67,66 82,77 84,100Z" fill="${white}" opacity="0.95"/>`,
  ].join('');
  return svgDoc(
    size,
    size,
    title,
    [`<rect width="${size}" height="${size}" fill="url(#bg)"/>`, place(figure, 0, 0, size / 100)],
    [linear('bg', ramp(from, to), 0, 0, 1, 1)],
  );
}

// The user's and a guest's stand-ins differ in colour, so the two sides of a chat never look alike.
export const userAvatar = (size: number): string =>
  silhouette(size, 'Default user avatar', '#FFE9E6', '#FFB9B2');
export const guestAvatar = (size: number): string =>
  silhouette(size, 'Default guest avatar', '#E6EEFF', '#B8CCFF');

const genderCards = {
  male: {
    look: looks.male1,
    from: '#EEF6FF',
    to: '#C9E2FF',
    mark: 'M78,16A6,6 0 1 1 72,22A6,6 0 0 1 78,16ZM82.3,17.7L88,12M83.6,11.5H88.5V16.4',
  },
  female: {
    look: looks.female1,
    from: '#FFF0F4',
    to: '#FFD0DF',
    mark: 'M81,9A5.5,5.5 0 1 1 75.5,14.5A5.5,5.5 0 0 1 81,9ZM81,20V28M77.5,24.5H84.5',
  },
  other: { look: looks.other, from: '#F5F0FF', to: '#DCCEFF', mark: '' },
} as const;

export type GenderCard = keyof typeof genderCards;

/** A gender choice card: its label sits on the empty top band, the person fills the rest. */
export function genderCard(kind: GenderCard): string {
  const { look, from, to, mark } = genderCards[kind];
  const body = [`<rect width="97" height="119" rx="17" fill="url(#bg)"/>`];
  if (mark) {
    body.push(stroke(mark, white, 2.6, ' opacity="0.9"'), sparkle(15, 40, 4.5, white, 0.9));
  } else {
    body.push(
      sparkle(16, 38, 5, white, 0.9),
      sparkle(80, 34, 6.5, white, 0.9),
      sparkle(72, 52, 3, purple, 0.45),
    );
  }
  body.push(`<g clip-path="url(#card)">${place(bust(look), -0.5, 21, 0.98)}</g>`);
  return svgDoc(97, 119, `Gender ${kind}`, body, [
    linear('bg', ramp(from, to)),
    '<clipPath id="card"><rect width="97" height="119" rx="17"/></clipPath>',
  ]);
}
