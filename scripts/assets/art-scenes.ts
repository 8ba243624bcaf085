/*
 * Draws the app's larger pictures as SVG strings on fixed canvases: backgrounds, title stripes,
 * summary cards, report placeholders, empty states, introduction scenes and logos. A picture is a
 * body array and, where gradients or clips are needed, a definitions array, both passed to svgDoc.
 * Array order is paint order, and an id used in a url() reference must match a definition in the
 * same call. Some helpers return fragments to splice into a body, while others wrap a whole
 * picture for exports that differ in colour or content. Coordinates are plain numbers, so shapes
 * that belong together, such as a bubble and its text bars, must be moved together.
 */
import { yselle } from './art-people.ts';
import { word, wordWidth } from './letters.ts';
import {
  blushTop,
  chatGreen,
  coral,
  coralDeep,
  coralSoft,
  gold,
  ink,
  purple,
  purpleLight,
  purpleMist,
  purpleSoft,
  skyBottom,
  white,
} from './palette.ts';
import { linear, moon, radial, ramp, type Stop, sparkle, stroke, svgDoc } from './svg.ts';

/** A chat bubble with its tail at the top left (guest) or top right (user); tiny ones go without. */
function bubble(x: number, y: number, w: number, h: number, fill: string, left: boolean): string {
  // Below 20 units the radius is half the height, which gives a pill, and left has no effect. The
  // 12 and 14 unit bubbles in the small screenshots take this path.
  if (h < 20) return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;
  // The tail's base is tucked one unit inside the bubble so that no seam shows, and its tip sticks
  // out five units beyond x or x + w. For x 90, y 128 on the left, the base runs from 91,137 to
  // 91,145 and the tip is at 85,141. Leave those five units free when placing a bubble.
  const tail = left
    ? `M${x + 1},${y + 9}L${x - 5},${y + 13}L${x + 1},${y + 17}Z`
    : `M${x + w - 1},${y + 9}L${x + w + 5},${y + 13}L${x + w - 1},${y + 17}Z`;
  // The tail spans y + 9 to y + 17 and the corners take 8 units at either end, so the side is
  // straight along the whole tail from a height of 25 upwards.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}"/><path d="${tail}" fill="${fill}"/>`;
}

/** Stand-ins for lines of text: one rounded bar per width, stacked pitch apart. */
function lines(
  x: number,
  y: number,
  widths: readonly number[],
  color: string,
  height = 4,
  pitch = 8,
  opacity = 1,
): string {
  // Full opacity is the SVG default, so the attribute is left out in that case.
  const alpha = opacity === 1 ? '' : ` opacity="${opacity}"`;
  // Pitch is measured from top to top, so the gap between bars is pitch minus height, 4 by
  // default. Widths 98 and 60 at y 227 with height 7 and pitch 12 give bars at 227 and 239 with
  // ends rounded by 3.5. An empty list gives an empty string.
  return widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * pitch}" width="${w}" height="${height}" rx="${height / 2}" fill="${color}"${alpha}/>`,
    )
    .join('');
}

/**
 * Offsets run from 0 to 1 in rising order. The tints change within the first 46 percent, and the
 * rest is an almost even grey.
 */
const pageWash: readonly Stop[] = [
  [0, '#FFE6E6'],
  [0.16, '#F6E5EF'],
  [0.3, '#E4EBFA'],
  [0.46, '#F1F3F8'],
  [1, '#F4F4F6'],
];

/** The page background behind the report and history tabs. */
export function bgPage(): string {
  return svgDoc(
    375,
    812,
    'Page background',
    ['<rect width="375" height="812" fill="url(#wash)"/>'],
    [linear('wash', pageWash)],
  );
}

/** The top of the profile tab: the app's pink-to-blue wash, a moon, fading into white. */
export function bgProfile(): string {
  // The fade rectangle has to stay last, because it must cover the moon and sparkles as well as
  // the wash. A stop's third value is its opacity: the white is clear up to 35 percent and solid
  // at the end, so the picture runs into a white page without an edge.
  return svgDoc(
    375,
    300,
    'Profile background',
    [
      '<rect width="375" height="300" fill="url(#wash)"/>',
      moon(318, 92, 52, white, 0.5),
      sparkle(250, 58, 7, white, 0.9),
      sparkle(350, 170, 5, white, 0.8),
      '<rect width="375" height="300" fill="url(#fade)"/>',
    ],
    [
      linear(
        'wash',
        [
          [0, blushTop],
          [0.55, '#E3E3ED'],
          [1, skyBottom],
        ],
        0,
        0,
        1,
        1,
      ),
      linear('fade', [
        [0.35, white, 0],
        [1, white, 1],
      ]),
    ],
  );
}

/** The privacy page's backdrop: a soft wash with a shield and lock, fading into the white page. */
export function iconBg(): string {
  // The lock is built in layers over the shield: the shackle's ends meet the body's top edge at y
  // 76, and the coral keyhole goes on after the white body or it would be hidden. The paler inner
  // shield is white at 22 percent, so it takes its tint from the gradient below. The fade is drawn
  // last and is solid white from 95 percent, slightly before the end.
  return svgDoc(
    375,
    400,
    'Privacy background',
    [
      '<rect width="375" height="400" fill="url(#wash)"/>',
      '<circle cx="300" cy="86" r="74" fill="url(#glow)"/>',
      '<path d="M300,28L346,45V78C346,106 327,128 300,137C273,128 254,106 254,78V45Z" fill="url(#shield)"/>',
      '<path d="M300,40L335,53V78C335,100 321,117 300,125C279,117 265,100 265,78V53Z" fill="#FFFFFF" opacity="0.22"/>',
      '<rect x="283" y="76" width="34" height="28" rx="7" fill="#FFFFFF"/>',
      stroke('M290,76V69C290,63.5 294.5,59 300,59C305.5,59 310,63.5 310,69V76', white, 5),
      `<circle cx="300" cy="88" r="4" fill="${coral}"/>`,
      stroke('M300,90V96', coral, 3),
      sparkle(238, 44, 8, white),
      sparkle(356, 128, 6, white, 0.9),
      sparkle(230, 120, 4, coral, 0.5),
      '<rect width="375" height="400" fill="url(#fade)"/>',
    ],
    [
      linear(
        'wash',
        [
          [0, blushTop],
          [0.5, '#EFE3EA'],
          [1, '#CDE8FF'],
        ],
        0,
        0,
        1,
        0.6,
      ),
      linear('fade', [
        [0.3, white, 0],
        [0.95, white, 1],
      ]),
      radial('glow', [
        [0, white, 0.7],
        [1, white, 0],
      ]),
      linear('shield', ramp('#FF9E97', coral), 0, 0, 1, 1),
    ],
  );
}

/** A highlighter stripe laid under a title; stretched to the text's width. */
function stripe(title: string, from: string, to: string): string {
  // The gradient runs from 0,0 to 1,0, along the stripe, and drops from 75 to 25 percent opacity,
  // so whatever lies behind shows through more towards the far end.
  return svgDoc(
    100,
    10,
    title,
    ['<rect width="100" height="10" rx="5" fill="url(#g)"/>'],
    [
      linear(
        'g',
        [
          [0, from, 0.75],
          [1, to, 0.25],
        ],
        0,
        0,
        1,
        0,
      ),
    ],
  );
}

/**
 * The two stripes share one shape and differ in title and colours, so a change to the geometry in
 * stripe reaches both.
 */
export const bgTextPink = (): string => stripe('Pink title stripe', coral, '#FFB3AE');
export const bgTextPurple = (): string => stripe('Purple title stripe', purple, purpleLight);

/**
 * Unlike the rounded stripes this is a slanted bar: the top edge runs from 4 to 100 and the bottom
 * edge from 0 to 96, both 96 long. Both stops have the same colour, so the fade comes from opacity
 * alone.
 */
export function bgTextBottomPurple(): string {
  return svgDoc(
    100,
    10,
    'Title underline',
    ['<path d="M4,1.5H100L96,10H0Z" fill="url(#g)"/>'],
    [
      linear(
        'g',
        [
          [0, purpleLight, 0.85],
          [1, purpleLight, 0.2],
        ],
        0,
        0,
        1,
        0,
      ),
    ],
  );
}

/** The summary card's face: white with a lavender glow from the top left. */
export function bgSummary(): string {
  // The plain white rectangle is needed under the wash, which turns fully transparent at 55
  // percent. The moon is placed at 312,146 with size 40, so its extent can pass the right edge at
  // 343 and the bottom at 176, and the clip holds it inside the rounded card. The clip repeats the
  // card's size and radius, so change them together.
  return svgDoc(
    343,
    176,
    'Summary card',
    [
      '<rect width="343" height="176" rx="20" fill="#FFFFFF"/>',
      '<rect width="343" height="176" rx="20" fill="url(#wash)"/>',
      `<g clip-path="url(#card)">${moon(312, 146, 40, purpleSoft, 0.55)}</g>`,
      sparkle(262, 150, 5, purpleLight, 0.35),
    ],
    [
      linear(
        'wash',
        [
          [0, '#EFE8FF'],
          [0.55, '#FFFFFF', 0],
        ],
        0,
        0,
        0.7,
        1,
      ),
      '<clipPath id="card"><rect width="343" height="176" rx="20"/></clipPath>',
    ],
  );
}

/** The purple layer that shows round the summary card. */
export function bgSummaryPurple(): string {
  // It has the summary card's width and corner radius but is 35 units taller, 211 against 176. The
  // sparkles keep to the top and bottom edges, at y 17, 30, 194 and 196, away from the middle.
  return svgDoc(
    343,
    211,
    'Summary card backdrop',
    [
      '<rect width="343" height="211" rx="20" fill="url(#g)"/>',
      '<ellipse cx="60" cy="20" rx="120" ry="50" fill="url(#glow)"/>',
      sparkle(300, 17, 7, white, 0.85),
      sparkle(322, 30, 3.5, white, 0.7),
      sparkle(24, 194, 4, white, 0.7),
      sparkle(318, 196, 5, white, 0.75),
    ],
    [
      linear('g', ramp('#C7B2FF', purple), 0, 0, 1, 1),
      radial('glow', [
        [0, white, 0.45],
        [1, white, 0],
      ]),
    ],
  );
}

/** A pale outline of a metric card, shown while a guest has no report yet. */
function placeholderCard(title: string, accent: string, soft: string, tint: string, knob: string): string {
  // The slider's parts depend on each other: the track starts at 16 and is 311 wide, the filled
  // part is 104 wide and so ends at 120, and the handle is centred there at 120,184. The knob
  // markup is painted straight after the handle and must be drawn around the same point. The outer
  // border is inset by 0.25 because a 0.5 stroke is centred on its path, which makes it end
  // exactly at the 343 by 330 edge.
  return svgDoc(
    343,
    330,
    title,
    [
      '<rect x="0.25" y="0.25" width="342.5" height="329.5" rx="20" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.06" stroke-width="0.5"/>',
      `<rect x="111" y="18" width="121" height="30" rx="15" fill="${soft}"/>`,
      `<rect x="127" y="29" width="68" height="8" rx="4" fill="${accent}" opacity="0.35"/>`,
      `<circle cx="212" cy="33" r="6" fill="none" stroke="${accent}" stroke-width="1.5" opacity="0.45"/>`,
      `<rect x="141" y="70" width="61" height="44" rx="12" fill="${soft}"/>`,
      `<rect x="121" y="138" width="101" height="9" rx="4.5" fill="${accent}" opacity="0.22"/>`,
      '<rect x="131" y="128" width="81" height="8" rx="4" fill="#000000" opacity="0.06"/>',
      `<rect x="16" y="178" width="311" height="12" rx="6" fill="${tint}"/>`,
      `<rect x="16" y="178" width="104" height="12" rx="6" fill="${accent}" opacity="0.4"/>`,
      `<circle cx="120" cy="184" r="12" fill="#FFFFFF" stroke="${accent}" stroke-opacity="0.25"/>`,
      knob,
      '<rect x="16" y="206" width="54" height="8" rx="4" fill="#000000" opacity="0.06"/>',
      '<rect x="144" y="206" width="54" height="8" rx="4" fill="#000000" opacity="0.06"/>',
      '<rect x="273" y="206" width="54" height="8" rx="4" fill="#000000" opacity="0.06"/>',
      '<rect x="16.25" y="230.25" width="310.5" height="83.5" rx="16" fill="url(#box)" stroke="#000000" stroke-opacity="0.06" stroke-width="0.5"/>',
      lines(28, 246, [270, 286, 180], '#000000', 8, 20, 0.06),
    ],
    [
      linear('box', [
        [0, accent, 0.08],
        [0.35, accent, 0],
      ]),
    ],
  );
}

/**
 * The last argument is a heart already in card coordinates. It spans x 114.6 to 125.4 and y 179.2
 * to 189.6, which fits the handle of radius 12 around 120,184.
 */
export function indicesPlaceholder1(): string {
  return placeholderCard(
    'Possessiveness report placeholder',
    coral,
    '#FFEEEC',
    '#FFF1F0',
    `<path d="M120,189.6C120,189.6 114.6,186.2 114.6,182.4C114.6,180.6 116,179.2 117.7,179.2C118.7,179.2 119.5,179.7 120,180.5C120.5,179.7 121.3,179.2 122.3,179.2C124,179.2 125.4,180.6 125.4,182.4C125.4,186.2 120,189.6 120,189.6Z" fill="${coral}" opacity="0.55"/>`,
  );
}

/**
 * Same card in purple, with a plain dot in place of the heart, also centred on x 120 so that it
 * lands on the handle.
 */
export function indicesPlaceholder2(): string {
  return placeholderCard(
    'Scumbag report placeholder',
    purple,
    '#F3EEFF',
    '#F6F2FF',
    `<circle cx="120" cy="184.5" r="5" fill="${purpleLight}" opacity="0.7"/>`,
  );
}

/** The ground every empty-state picture stands on: a soft blob and a few sparkles. */
function emptyGround(title: string, body: readonly string[]): string {
  // The caller's shapes are spliced in after the blob and ground shadow and before the sparkles,
  // so they cover the ground but not the sparkles. They must use the 176 by 125 canvas. The blob
  // gradient is the sole definition passed on, so body shapes need plain fills.
  return svgDoc(
    176,
    125,
    title,
    [
      '<ellipse cx="88" cy="70" rx="74" ry="50" fill="url(#blob)"/>',
      '<ellipse cx="88" cy="117" rx="56" ry="5" fill="#281F44" opacity="0.06"/>',
      ...body,
      sparkle(26, 28, 5, purpleLight, 0.8),
      sparkle(152, 40, 4, coral, 0.7),
      sparkle(146, 98, 3, purpleLight, 0.6),
    ],
    [linear('blob', ramp('#FFE4E2', '#DDEBFF'), 0, 0, 1, 1)],
  );
}

/** A white card lifted off the ground by a faint shadow and hairline. */
function sheet(x: number, y: number, w: number, h: number, r: number): string {
  // The shadow is a same-sized rectangle shifted 2 right and 4 down, and it comes first so that
  // the white card covers most of it. A sheet at 48,28 has its shadow at 50,32. Inside a rotated
  // group the shift turns with the card.
  return (
    `<rect x="${x + 2}" y="${y + 4}" width="${w}" height="${h}" rx="${r}" fill="${ink}" opacity="0.06"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#FFFFFF" stroke="${ink}" stroke-opacity="0.06" stroke-width="0.75"/>`
  );
}

/** No guest yet: an empty profile card with a plus badge. */
export function imgHomeEmpty(): string {
  // The opening and closing group strings are separate array entries, so whatever stands between
  // them is tilted by 6 degrees around 88,66. The badge comes after the closing one and stays
  // upright. The two bars fall at y 78 and 86 by the default pitch of 8, which leaves y 94 for the
  // coral pill.
  return emptyGround('No guest yet', [
    '<g transform="rotate(-6 88 66)">',
    sheet(48, 28, 80, 82, 14),
    `<circle cx="88" cy="55" r="14" fill="${purpleSoft}"/>`,
    `<circle cx="88" cy="51" r="5.5" fill="${purpleLight}"/>`,
    `<path d="M79,63C79,58.5 83,56 88,56C93,56 97,58.5 97,63Z" fill="${purpleLight}"/>`,
    lines(66, 78, [44, 30], '#E8E6EE'),
    `<rect x="66" y="94" width="44" height="8" rx="4" fill="${coralSoft}"/>`,
    '</g>',
    `<circle cx="127" cy="96" r="13" fill="${coral}"/>`,
    stroke('M127,90V102M121,96H133', white, 2.6),
  ]);
}

/** No analysis yet: a blank screenshot with a clock badge. */
export function imgHistoryEmpty(): string {
  // The tilted sheet is drawn first and so peeks out from behind the upright one. The white disc
  // of radius 10.5 on the purple one of 15 leaves a 4.5 unit ring for the clock face, and the
  // hands are a single stroke that bends at 118,92.5.
  return emptyGround('No analysis yet', [
    '<g transform="rotate(7 96 64)">',
    sheet(74, 22, 58, 86, 10),
    '</g>',
    sheet(54, 20, 62, 90, 11),
    '<rect x="60" y="26" width="50" height="78" rx="6" fill="#F4F4F7"/>',
    bubble(66, 34, 30, 12, '#FFFFFF', true),
    bubble(74, 52, 30, 12, chatGreen, false),
    bubble(66, 70, 24, 12, '#FFFFFF', true),
    `<circle cx="118" cy="92" r="15" fill="${purple}"/>`,
    `<circle cx="118" cy="92" r="10.5" fill="#FFFFFF"/>`,
    stroke('M118,86.5V92.5L121.5,95', purple, 2.2),
  ]);
}

/** No one to talk about yet: two speech bubbles, the assistant's waiting for words. */
export function imgChatEmpty(): string {
  // The first path is the white bubble's outline shifted by 2,4 to act as its shadow, so edit both
  // paths together. The coral bubble follows because it overlaps the white one's lower right
  // corner.
  return emptyGround('No chat yet', [
    `<path d="M48,34H114C121.7,34 128,40.3 128,48V70C128,77.7 121.7,84 114,84H68L54,94V84H48C40.3,84 34,77.7 34,70V48C34,40.3 40.3,34 48,34Z" fill="${ink}" opacity="0.06"/>`,
    `<path d="M46,30H112C119.7,30 126,36.3 126,44V66C126,73.7 119.7,80 112,80H66L52,90V80H46C38.3,80 32,73.7 32,66V44C32,36.3 38.3,30 46,30Z" fill="#FFFFFF" stroke="${ink}" stroke-opacity="0.06" stroke-width="0.75"/>`,
    `<circle cx="62" cy="55" r="5" fill="${purpleLight}"/><circle cx="79" cy="55" r="5" fill="${purpleLight}" opacity="0.7"/><circle cx="96" cy="55" r="5" fill="${purpleLight}" opacity="0.4"/>`,
    `<path d="M104,66H136C141.5,66 146,70.5 146,76V90C146,95.5 141.5,100 136,100H134V108L124,100H104C98.5,100 94,95.5 94,90V76C94,70.5 98.5,66 104,66Z" fill="${coral}"/>`,
    lines(104, 77, [32, 20], white, 4, 8, 0.85),
    moon(128, 26, 9, gold),
  ]);
}

/** Introduction, step 1: screenshots of a chat go up from the phone. */
export function iconOne(): string {
  // Text bars start 11 or 12 units in and 11 down from their bubble: the bubble at 90,128 has its
  // bar at 101,139. The two tilted screenshots are groups turned around points at or near their
  // own centres, so moving one means moving its pivot too. The upload badge follows the phone and
  // screenshots to stay on top. The halo reaches zero opacity at its rim, so it has no visible
  // edge.
  return svgDoc(
    315,
    440,
    'Upload your chat screenshots',
    [
      '<ellipse cx="157" cy="300" rx="150" ry="150" fill="url(#halo)"/>',
      '<ellipse cx="157" cy="424" rx="112" ry="11" fill="#281F44" opacity="0.08"/>',
      `<rect x="64" y="44" width="186" height="372" rx="30" fill="${ink}"/>`,
      '<rect x="72" y="52" width="170" height="356" rx="23" fill="#F4F4F7"/>',
      `<rect x="129" y="60" width="56" height="10" rx="5" fill="${ink}"/>`,
      '<rect x="72" y="78" width="170" height="34" fill="#FFFFFF"/>',
      `<circle cx="96" cy="95" r="10" fill="url(#guest)"/>`,
      lines(114, 89, [52], '#DADAE2', 5),
      lines(114, 97, [30], '#EBEBF0', 4),
      bubble(90, 128, 104, 30, '#FFFFFF', true),
      lines(101, 139, [80], '#E3E3EA', 7),
      bubble(118, 172, 106, 30, chatGreen, false),
      lines(130, 183, [82], white, 7, 8, 0.7),
      bubble(90, 216, 120, 44, '#FFFFFF', true),
      lines(101, 227, [98, 60], '#E3E3EA', 7, 12),
      bubble(146, 274, 78, 30, chatGreen, false),
      lines(158, 285, [54], white, 7, 8, 0.7),
      bubble(90, 318, 92, 30, '#FFFFFF', true),
      lines(101, 329, [70], '#E3E3EA', 7),
      '<g transform="rotate(-9 56 268)">',
      '<rect x="14" y="212" width="84" height="112" rx="12" fill="#FFFFFF"/>',
      '<rect x="21" y="219" width="70" height="98" rx="7" fill="#F4F4F7"/>',
      bubble(28, 228, 40, 14, '#FFFFFF', true),
      bubble(42, 250, 40, 14, chatGreen, false),
      bubble(28, 272, 48, 14, '#FFFFFF', true),
      bubble(52, 294, 30, 14, chatGreen, false),
      '</g>',
      '<g transform="rotate(8 262 106)">',
      '<rect x="222" y="52" width="82" height="110" rx="12" fill="#FFFFFF"/>',
      '<rect x="229" y="59" width="68" height="96" rx="7" fill="#F4F4F7"/>',
      bubble(236, 68, 44, 14, '#FFFFFF', true),
      bubble(248, 90, 40, 14, chatGreen, false),
      bubble(236, 112, 34, 14, '#FFFFFF', true),
      bubble(250, 134, 38, 14, chatGreen, false),
      '</g>',
      '<circle cx="157" cy="372" r="40" fill="#FFFFFF"/>',
      '<circle cx="157" cy="372" r="33" fill="url(#badge)"/>',
      stroke('M157,388V357M145,368L157,356L169,368', white, 5.5),
      sparkle(40, 40, 9, coral, 0.8),
      sparkle(284, 212, 7, purpleLight),
      sparkle(30, 150, 6, purpleLight, 0.8),
      sparkle(276, 380, 8, coral, 0.6),
    ],
    [
      radial('halo', [
        [0, '#FFFFFF', 0.7],
        [1, '#FFFFFF', 0],
      ]),
      linear('guest', ramp('#E6EEFF', '#B8CCFF'), 0, 0, 1, 1),
      linear('badge', ramp('#FF9E97', coralDeep), 0, 0, 1, 1),
    ],
  );
}

/** Introduction, step 2: Yselle reads the chat and comments on every message. */
export function iconTwo(): string {
  // The bar begins 22 units in and is w - 32 wide, so it stops 10 short of the right edge: for w =
  // 150 it is 118 wide. The width must therefore stay above 32.
  const chip = (x: number, y: number, w: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="22" rx="8" fill="#FFFFFF" stroke="${coralSoft}"/>` +
    `<circle cx="${x + 11}" cy="${y + 11}" r="6" fill="${purpleLight}"/>` +
    `<rect x="${x + 22}" y="${y + 8}" width="${w - 32}" height="6" rx="3" fill="${coralDeep}" opacity="0.75"/>`;
  // Each chip starts 8 units below the bubble it belongs to, for example 46 + 26 + 8 = 80. The
  // bust is 100 units tall, so at scale 1.7 it takes 170, and a y of 407 - 170 = 237 rests the
  // shoulders on the bottom edge. Her hair then starts near y 266, just under the card's end at
  // 262. Her drawing uses plain fills, so it needs no definitions here.
  return svgDoc(
    315,
    407,
    'Yselle reads your chat',
    [
      '<circle cx="157" cy="210" r="150" fill="url(#halo)"/>',
      '<rect x="28" y="24" width="259" height="238" rx="24" fill="#FFFFFF"/>',
      '<rect x="28" y="24" width="259" height="238" rx="24" fill="url(#card)"/>',
      `<circle cx="54" cy="58" r="12" fill="url(#guest)"/>`,
      bubble(74, 46, 120, 26, '#F2F2F5', true),
      lines(85, 57, [92], '#DCDCE4', 5),
      chip(74, 80, 150),
      bubble(102, 118, 130, 26, chatGreen, false),
      lines(114, 129, [100], white, 5, 8, 0.75),
      `<circle cx="261" cy="130" r="12" fill="url(#user)"/>`,
      chip(82, 152, 150),
      `<circle cx="54" cy="202" r="12" fill="url(#guest)"/>`,
      bubble(74, 190, 96, 26, '#F2F2F5', true),
      lines(85, 201, [70], '#DCDCE4', 5),
      chip(74, 224, 120),
      '<circle cx="76" cy="318" r="30" fill="#FFFFFF" opacity="0.65"/>',
      stroke('M76,288A30,30 0 1 1 46,318A30,30 0 0 1 76,288Z', ink, 7),
      stroke('M97,340L116,360', ink, 10),
      `<path d="M76,331C76,331 64,324 64,315.5C64,311.7 66.9,308.8 70.5,308.8C72.8,308.8 74.8,310 76,311.7C77.2,310 79.2,308.8 81.5,308.8C85.1,308.8 88,311.7 88,315.5C88,324 76,331 76,331Z" fill="${coral}"/>`,
      yselle(120, 407 - 170, 1.7),
      sparkle(300, 40, 8, purpleLight),
      sparkle(18, 150, 7, coral, 0.7),
      sparkle(296, 300, 6, coral, 0.6),
      moon(292, 250, 12, gold),
    ],
    [
      radial('halo', [
        [0, purpleSoft, 0.9],
        [1, purpleMist, 0],
      ]),
      linear('card', [
        [0, purpleMist],
        [0.4, '#FFFFFF', 0],
      ]),
      linear('guest', ramp('#E6EEFF', '#B8CCFF'), 0, 0, 1, 1),
      linear('user', ramp('#FFE9E6', '#FFB9B2'), 0, 0, 1, 1),
    ],
  );
}

/** The app logo: the moon above the name on the app's wash (cropped to a rounded square where shown). */
export function logoOrlune(): string {
  // Cap height and weight are held in constants because measuring and drawing the name must use
  // the same values, or it would sit off centre under the moon at x 37, the middle of the 74-unit
  // square.
  const cap = 13;
  const weight = 2.8;
  const width = wordWidth('Orlune', cap, weight);
  return svgDoc(
    74,
    74,
    'Orlune',
    [
      '<rect width="74" height="74" fill="url(#wash)"/>',
      moon(37, 24, 12, coral),
      sparkle(53, 14, 3.5, white),
      word('Orlune', (74 - width) / 2, 42, cap, ink, weight),
    ],
    [
      linear(
        'wash',
        [
          [0, blushTop],
          [0.5, '#E3E3ED'],
          [1, skyBottom],
        ],
        0,
        0,
        1,
        1,
      ),
    ],
  );
}

/** The name as a title line: a small moon, then "Orlune", right-aligned in 96 × 24. */
export function orluneLogo(): string {
  const cap = 15;
  const weight = 2.6;
  // Works back from the right edge: 22 units are kept for the moon and its gap, then the measured
  // name. A name 60 wide gives left = 14 and ends at exactly 96. One wider than 74 would make left
  // negative and push the moon towards or past the left edge.
  const left = 96 - 22 - wordWidth('Orlune', cap, weight);
  // The moon, of size 8 around left + 9, reaches left + 17 and leaves 5 units before the name. The
  // name's y works out as 24 - 15 - 2.6 - 2.5 = 3.9, so it moves up if cap or weight grows. There
  // is no backdrop shape here, and no definitions are passed because the fills are plain colours.
  return svgDoc(96, 24, 'Orlune', [
    moon(left + 9, 12.5, 8, coral),
    word('Orlune', left + 22, 24 - cap - weight - 2.5, cap, ink, weight),
  ]);
}
