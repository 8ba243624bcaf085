/*
 * Builds icons as SVG document strings from fixed path data, the shared palette and the helpers of
 * svg.ts. Tab icons come from a table of outline and accent parts drawn in two looks, settings-row
 * icons share one two-tone helper, and the two index icons vary with a level. The functions keep
 * no state between calls. SVG paints in source order, so the order of the body parts decides what
 * covers what.
 */
import {
  coral,
  coralDeep,
  coralSoft,
  female,
  grey,
  ink,
  male,
  purple,
  purpleDeep,
  purpleLight,
  white,
} from './palette.ts';
import { linear, num, ramp, sparkle, stroke, svgDoc } from './svg.ts';

export type TabKind = 'report' | 'history' | 'chat' | 'mine';

/**
 * Paths are in the 32 by 32 box of tabIcon and must leave room for half the stroke: the report
 * outline reaches 28, or 29.2 with its 2.4 wide line.
 */
interface TabGlyph {
  readonly outline: string;
  /** Whether the outline encloses an area, which the selected look tints. */
  readonly closed: boolean;
  /**
   * May hold several subpaths, each started by its own M, as the three bars of the report glyph
   * are.
   */
  readonly accent: string;
  /** A solid accent is filled; a line accent is stroked accentWidth wide. */
  readonly solid: boolean;
  /**
   * For a solid accent this is the width of the ink edge drawn around its fill, 2.4 for "mine".
   */
  readonly accentWidth: number;
}

// Every tab glyph is an outline plus one accent part; the selected look inks the outline and paints
// the accent coral, so the two looks of one tab differ only in emphasis.
const tabGlyphs: Record<TabKind, TabGlyph> = {
  report: {
    outline:
      'M11,5H21C23.8,5 26,7.2 26,10V23C26,25.8 23.8,28 21,28H11C8.2,28 6,25.8 6,23V10C6,7.2 8.2,5 11,5Z',
    closed: true,
    accent: 'M11.5,22V18M16,22V12.5M20.5,22V15.5',
    solid: false,
    accentWidth: 2.6,
  },
  history: {
    outline: 'M16,4.5A11.5,11.5 0 1 1 4.5,16A11.5,11.5 0 0 1 16,4.5Z',
    closed: true,
    accent: 'M16,9.5V16.5L20.5,19.5',
    solid: false,
    accentWidth: 2.6,
  },
  chat: {
    outline:
      'M16,5C22.6,5 27.5,9.4 27.5,15C27.5,20.6 22.6,25 16,25C14.6,25 13.2,24.8 12,24.4L6.5,27L7.6,21.9C5.7,20.1 4.5,17.7 4.5,15C4.5,9.4 9.4,5 16,5Z',
    closed: true,
    accent: 'M11,15.2H11.1M16,15.2H16.1M21,15.2H21.1',
    solid: false,
    accentWidth: 3.4,
  },
  mine: {
    outline: 'M6.5,27.5C6.5,22.3 10.8,18.5 16,18.5C21.2,18.5 25.5,22.3 25.5,27.5',
    closed: false,
    accent: 'M16,4.5A5.75,5.75 0 1 1 10.25,10.25A5.75,5.75 0 0 1 16,4.5Z',
    solid: true,
    accentWidth: 2.4,
  },
};

/**
 * In the unselected look both parts are only stroked in grey, so the solid accent of "mine" gets
 * no fill there.
 */
export function tabIcon(kind: TabKind, selected: boolean): string {
  const { outline, closed, accent, solid, accentWidth } = tabGlyphs[kind];
  if (!selected) {
    return svgDoc(32, 32, `${kind} tab`, [stroke(outline, grey, 2.4), stroke(accent, grey, accentWidth)]);
  }
  // Tint first, so that the ink outline lies over its edge, and the accent last. An open outline
  // yields an empty string instead: SVG would fill it as if a straight line joined its ends. The
  // filter below drops that string.
  const body = [
    closed ? `<path d="${outline}" fill="${coralSoft}"/>` : '',
    stroke(outline, ink, 2.4),
    solid
      ? `<path d="${accent}" fill="${coral}"/>${stroke(accent, ink, accentWidth)}`
      : stroke(accent, coral, accentWidth),
  ];
  return svgDoc(32, 32, `${kind} tab, selected`, body.filter(Boolean));
}

/**
 * The first path holds the pencil and the short bar across its upper end, the second the line
 * beside its tip. The grey is written out here, so a change to the palette does not reach this
 * icon.
 */
export function iconEdit(): string {
  return svgDoc(24, 24, 'Edit', [
    stroke(
      'M14.5,6L18,9.5M5,19L5.6,15.4L15.4,5.6C16.2,4.8 17.4,4.8 18.2,5.6L18.4,5.8C19.2,6.6 19.2,7.8 18.4,8.6L8.6,18.4Z',
      '#8C869C',
      1.8,
    ),
    stroke('M13,19H19', '#8C869C', 1.8),
  ]);
}

/**
 * The disc leaves 1 unit free on each side of the 16 unit box, and the cross runs from 5.6 to
 * 10.4, centred on 8 like the disc.
 */
export function iconInputClean(): string {
  return svgDoc(16, 16, 'Clear input', [
    `<circle cx="8" cy="8" r="7" fill="#CFCFD4"/>`,
    stroke('M5.6,5.6L10.4,10.4M10.4,5.6L5.6,10.4', white, 1.5),
  ]);
}

/**
 * The disc finds its gradient through url(#g), so the id passed to linear() has to match.
 */
export function iconInputSend(): string {
  return svgDoc(
    24,
    24,
    'Send',
    [
      `<circle cx="12" cy="12" r="11" fill="url(#g)"/>`,
      stroke('M12,17V7.5M7.8,11.4L12,7.2L16.2,11.4', white, 2.2),
    ],
    [linear('g', ramp(coral, coralDeep), 0, 0, 1, 1)],
  );
}

/**
 * The arc's tail ends at (19.6, 8.6), which is also the corner of the arrow head, so the two paths
 * must be moved together.
 */
export function iconRefresh(): string {
  return svgDoc(24, 24, 'Refresh', [
    stroke('M19.1,14.6A7.6,7.6 0 1 1 17.8,7.1L19.6,8.6', coral, 2.2),
    stroke('M19.6,4.4V8.6H15.4', coral, 2.2),
  ]);
}

/** Settings-row icons: a soft coral body, an ink outline and one coral detail. */
function duotone(title: string, body: string, outline: string, detail: string): string {
  // The detail is finished SVG markup, unlike the other two arguments, which are path data. It
  // goes last to lie on top of the body.
  return svgDoc(24, 24, title, [
    `<path d="${body}" fill="${coralSoft}"/>`,
    stroke(outline, ink, 1.7),
    detail,
  ]);
}

/**
 * The circle, radius 8.5 about (12, 12), takes two arcs because a single SVG arc cannot end where
 * it starts: three quarters round to (3.5, 12), then the last quarter back.
 */
export function iconProfileAbout(): string {
  const circle = 'M12,3.5A8.5,8.5 0 1 1 3.5,12A8.5,8.5 0 0 1 12,3.5Z';
  return duotone(
    'About us',
    circle,
    circle,
    `${stroke('M12,11V16.2', coralDeep, 2)}<circle cx="12" cy="7.9" r="1.2" fill="${coralDeep}"/>`,
  );
}

/**
 * The stem ends at 11.8 with the dot below it at 14.6, which makes an exclamation mark;
 * iconProfileAbout has the dot above the stem, which makes an "i".
 */
export function iconProfileAq(): string {
  const bubble =
    'M12,4C16.7,4 20.5,7.2 20.5,11.2C20.5,15.2 16.7,18.4 12,18.4C11,18.4 10.1,18.3 9.2,18L5,20L5.8,16.3C4.3,15 3.5,13.2 3.5,11.2C3.5,7.2 7.3,4 12,4Z';
  return duotone(
    'Report and feedback',
    bubble,
    bubble,
    `${stroke('M12,8V11.8', coralDeep, 2)}<circle cx="12" cy="14.6" r="1.15" fill="${coralDeep}"/>`,
  );
}

/**
 * The lens is a circle of radius 3.2 about (12, 12.6), near the middle of the case, which runs
 * from 6.5 to 19 below its hump.
 */
export function iconProfileCamera(): string {
  const body =
    'M4,8.5C4,7.4 4.9,6.5 6,6.5H8L9.4,4.5H14.6L16,6.5H18C19.1,6.5 20,7.4 20,8.5V17C20,18.1 19.1,19 18,19H6C4.9,19 4,18.1 4,17Z';
  return duotone(
    'Camera',
    body,
    body,
    stroke('M12,9.4A3.2,3.2 0 1 1 8.8,12.6A3.2,3.2 0 0 1 12,9.4Z', coralDeep, 1.8),
  );
}

export function iconProfilePrivacyPolicy(): string {
  const shield = 'M12,3.5L19,6.2V11.4C19,15.6 16.1,19.2 12,20.5C7.9,19.2 5,15.6 5,11.4V6.2Z';
  return duotone('Privacy policy', shield, shield, stroke('M9,12L11.2,14.2L15.2,10', coralDeep, 2));
}

export function iconProfileUserAgreement(): string {
  const page =
    'M7,3.5H14L18.5,8V18.5C18.5,19.6 17.6,20.5 16.5,20.5H7C5.9,20.5 5,19.6 5,18.5V5.5C5,4.4 5.9,3.5 7,3.5Z';
  // The fold belongs to the ink only. It joins (14, 3.5) to (18.5, 8), the two ends of the page's
  // slanted corner, so it must follow any change to that corner.
  return duotone(
    'User agreement',
    page,
    `${page}M14,3.5V8H18.5`,
    stroke('M8.4,12.2H15M8.4,15.8H13', coralDeep, 1.8),
  );
}

/**
 * The ring has radius 3.9 about (8, 5.9), so its lowest point is 9.8, exactly where the stem
 * starts.
 */
export function iconFemale(): string {
  return svgDoc(16, 16, 'Female', [
    stroke('M8,2A3.9,3.9 0 1 1 4.1,5.9A3.9,3.9 0 0 1 8,2ZM8,9.8V14.6M5.6,12.3H10.4', female, 1.9),
  ]);
}

/**
 * The ring has radius 4 about (6.6, 9.6). The shaft starts about 4.2 from that centre, close
 * enough for the 1.9 wide strokes to join.
 */
export function iconMale(): string {
  return svgDoc(16, 16, 'Male', [
    stroke('M6.6,5.6A4,4 0 1 1 2.6,9.6A4,4 0 0 1 6.6,5.6ZM9.5,6.6L13.6,2.5M10,2.4H13.7V6.1', male, 1.9),
  ]);
}

export function iconMenuGuest(): string {
  return svgDoc(24, 24, 'Guest menu', [
    stroke('M3.5,6.5H13M3.5,12H10.5M3.5,17.5H13', ink, 2),
    `<circle cx="18" cy="9.2" r="2.7" fill="${coral}"/>`,
    `<path d="M13.6,18.6C13.6,15.8 15.6,13.9 18,13.9C20.4,13.9 22.4,15.8 22.4,18.6Z" fill="${coral}"/>`,
  ]);
}

export function iconWechatLogin(): string {
  // Two chat bubbles in a messenger green, cut apart by a dark gap so they read on the black button.
  const big =
    'M9.6,3.5C14.3,3.5 18,6.5 18,10.3C18,14.1 14.3,17.1 9.6,17.1C8.7,17.1 7.8,17 7,16.7L4.3,18.2L4.9,15.5C3,14.3 1.8,12.4 1.8,10.3C1.8,6.5 5,3.5 9.6,3.5Z';
  const small =
    'M16.2,10.6C19.7,10.6 22.4,12.9 22.4,15.7C22.4,17.2 21.6,18.5 20.4,19.4L20.9,21.5L18.6,20.4C17.9,20.6 17.1,20.8 16.2,20.8C12.7,20.8 10,18.5 10,15.7C10,12.9 12.7,10.6 16.2,10.6Z';
  // The gap comes from drawing the small bubble twice: in black with a 2.2 stroke, which spreads
  // 1.1 beyond its edge over the green, then in white without a stroke. The gap is painted, not
  // transparent, so it blends in only on black.
  return svgDoc(24, 24, 'WeChat', [
    `<path d="${big}" fill="#2BC46B"/>`,
    `<path d="${small}" fill="#000000" stroke="#000000" stroke-width="2.2" stroke-linejoin="round"/>`,
    `<path d="${small}" fill="${white}"/>`,
    `<circle cx="6.8" cy="8.9" r="1.15" fill="#000000"/><circle cx="12.2" cy="8.9" r="1.15" fill="#000000"/>`,
    `<circle cx="14.2" cy="14.6" r="0.95" fill="#2BC46B"/><circle cx="18.4" cy="14.6" r="0.95" fill="#2BC46B"/>`,
  ]);
}

/**
 * A new level needs an entry in the lookups of both index icons and a branch in scumIndex, whose
 * last else draws the "high" face.
 */
export type IndexLevel = 'low' | 'mid' | 'high';

/**
 * Serves loveIndex as pale base, clip shape and outline, so the filling ends exactly where the
 * drawn edge runs.
 */
const heart =
  'M12,20.6C12,20.6 3.4,15.2 3.4,9.3C3.4,6.5 5.6,4.3 8.3,4.3C9.9,4.3 11.2,5.1 12,6.3C12.8,5.1 14.1,4.3 15.7,4.3C18.4,4.3 20.6,6.5 20.6,9.3C20.6,15.2 12,20.6 12,20.6Z';

/** The possessiveness knob: a heart filled at the tip, half way or to the brim. */
export function loveIndex(level: IndexLevel): string {
  // The y of the filling's surface. Since y grows downwards, a smaller number means a fuller
  // heart: "low" fills the 3.8 units from 16.8 to the tip at 20.6, while 0 lies above the heart's
  // top at 4.3 and fills it whole.
  const line = { low: 16.8, mid: 11.6, high: 0 }[level];
  const body = [
    `<path d="${heart}" fill="#FFE9E7"/>`,
    `<rect x="0" y="${line}" width="24" height="${num(24 - line)}" fill="url(#g)" clip-path="url(#c)"/>`,
    stroke(heart, coralDeep, 1.6),
  ];
  // A full heart has no surface to mark, as a line at y 0 would be clipped away, so it gets
  // sparkles instead.
  if (level === 'high') body.push(sparkle(21.2, 3.4, 2.6, coralDeep), sparkle(2.8, 3.6, 1.7, coral));
  else body.push(stroke(`M5.5,${line}H18.5`, coralDeep, 1, ' opacity="0.35" clip-path="url(#c)"'));
  body.push(stroke('M7.4,8.3C7.8,7.4 8.6,6.9 9.5,6.9', white, 1.3, ' opacity="0.9"'));
  // The body refers to these definitions by the ids "g" and "c". The clip cuts both the plain
  // rectangle and the surface line to the heart.
  return svgDoc(24, 24, `Possessiveness index, ${level}`, body, [
    linear('g', ramp(coral, coralDeep)),
    `<clipPath id="c"><path d="${heart}"/></clipPath>`,
  ]);
}

/** The scumbag knob: a purple face that grows horns and a grin as the score rises. */
export function scumIndex(level: IndexLevel): string {
  const fill = { low: '#EEE7FF', mid: purpleLight, high: purple }[level];
  // At "high" the face itself is filled with purple, so a purple outline would vanish into it; the
  // outline turns darker and the eyes white.
  const line = level === 'high' ? purpleDeep : purple;
  const eye = level === 'high' ? white : purpleDeep;
  const body: string[] = [];
  // Horns are pushed before the face so that it covers their roots. Here the base corners lie
  // about 7.4 from the face's centre, just inside its radius of 7.6.
  if (level === 'mid') {
    body.push(
      `<path d="M6.6,8.6L5.6,4.6L9.2,6.8Z" fill="${purple}"/><path d="M17.4,8.6L18.4,4.6L14.8,6.8Z" fill="${purple}"/>`,
    );
  }
  if (level === 'high') {
    body.push(
      `<path d="M6.8,8.8C5.4,7.4 4.6,5 5,2.4C6.4,4 8.2,5.2 9.8,6.4Z" fill="${purpleDeep}"/>`,
      `<path d="M17.2,8.8C18.6,7.4 19.4,5 19,2.4C17.6,4 15.8,5.2 14.2,6.4Z" fill="${purpleDeep}"/>`,
    );
  }
  // Fill and outline describe the same circle, radius 7.6 about (12, 13.6), in two notations, so a
  // change to one must be made to the other.
  body.push(
    `<circle cx="12" cy="13.6" r="7.6" fill="${fill}"/>`,
    stroke('M12,6A7.6,7.6 0 1 1 4.4,13.6A7.6,7.6 0 0 1 12,6Z', line, 1.5),
  );
  if (level === 'low') {
    body.push(
      `<circle cx="9.3" cy="12.6" r="1.05" fill="${eye}"/><circle cx="14.7" cy="12.6" r="1.05" fill="${eye}"/>`,
      stroke('M9.4,15.8C10.8,17.2 13.2,17.2 14.6,15.8', purpleDeep, 1.3),
    );
  } else if (level === 'mid') {
    // The mouth starts at y 16.6 on the left and ends at 15.4 on the right, which gives a lopsided
    // smirk in place of the even smile of "low".
    body.push(
      stroke('M8,10.6L10.4,11.4M16,10.6L13.6,11.4', purpleDeep, 1.2),
      `<circle cx="9.4" cy="13" r="1.05" fill="${eye}"/><circle cx="14.6" cy="13" r="1.05" fill="${eye}"/>`,
      stroke('M9.8,16.6C11.6,17.2 13.4,16.8 14.8,15.4', purpleDeep, 1.3),
    );
  } else {
    // The mouth is a filled white shape, and the three thin strokes that part it into teeth must
    // come after it to stay visible.
    body.push(
      stroke('M7.6,10.2L10.6,11.6M16.4,10.2L13.4,11.6', white, 1.4),
      `<circle cx="9.5" cy="13.2" r="1.1" fill="${eye}"/><circle cx="14.5" cy="13.2" r="1.1" fill="${eye}"/>`,
      `<path d="M8.4,15.4H15.6C15.4,17.6 13.9,18.8 12,18.8C10.1,18.8 8.6,17.6 8.4,15.4Z" fill="${white}"/>`,
      stroke('M10.4,15.6V17.1M12,15.6V17.5M13.6,15.6V17.1', purple, 0.7),
    );
  }
  return svgDoc(24, 24, `Scumbag index, ${level}`, body);
}
