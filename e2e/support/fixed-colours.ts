/*
 * Keeps one table of the places where a text colour below 4.5:1 is allowed, and serves it in two
 * forms. For the README, each entry becomes one line of text, with its element and colour put into
 * words. For a check of a screen, the screen's name is split into its layers, the entries naming
 * one of those layers are picked, and each picked entry can then be turned into a Playwright
 * locator. Both forms read the same array, so a change to an entry alters the README lines and the
 * exemptions together.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Taken from the signature of getByRole, so a role in the table that Playwright does not know
 * fails type checking instead of matching nothing at run time.
 */
type Role = Parameters<Page['getByRole']>[0];

/** A text colour the app's design fixes although its contrast is below 4.5:1, in the one place it is allowed. */
export interface FixedColour {
  /** The screen, as the README names it. */
  readonly screen: string;
  /** The screens it may show on, as the gate names them: a route, a gate's test id or an overlay's kind. */
  readonly on: readonly string[];
  /** The element whose texts it colours, found by test id or by role and name. */
  readonly element: { readonly testId: string } | { readonly role: Role; readonly name: string };
  /** What the texts are. */
  readonly text: string;
  /** The text colour, as the design gives it: `#rrggbb`, or black or white at an opacity. */
  readonly colour: string;
}

/**
 * Both names are needed because names are compared whole: '/' is no prefix that would cover
 * '/home'.
 */
const HOME = ['/', '/home'];
/**
 * Matches every screen with a sheet layer, whatever page lies below; which sheet is meant follows
 * from the entry's element alone.
 */
const SHEETS = ['sheet'];
const OPTION_SHEETS = ['OptionKind.gender', 'OptionKind.zodiac', 'OptionKind.mbti'];
/**
 * Written exactly in the form colourName parses, so the README line reads "black at 45 %"; another
 * spelling of the same colour would be printed as it stands.
 */
const FAINT_BLACK = 'rgb(0 0 0 / 45%)';

/**
 * The order here is the order of the README lines. An element may appear in several entries, one
 * for each group of its texts, as the guest form does with four. The text field is prose for the
 * README and takes no part in locating anything: what narrows an exemption is its screen, its
 * element and its colour.
 */
export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    screen: 'home page',
    on: HOME,
    element: { testId: 'home-tab-bar' },
    text: 'the labels of the tabs not selected',
    colour: '#c1c1c1',
  },
  {
    screen: 'home page, report tab',
    on: HOME,
    element: { testId: 'metric-card-possessiveness' },
    text: 'the title and the score',
    colour: '#ff6259',
  },
  {
    screen: 'home page, report tab',
    on: HOME,
    element: { testId: 'metric-card-possessiveness' },
    text: 'the tags',
    colour: FAINT_BLACK,
  },
  {
    screen: 'home page, report tab',
    on: HOME,
    element: { testId: 'metric-card-scumbag' },
    text: 'the title',
    colour: '#9a6fff',
  },
  {
    screen: 'home page, report tab',
    on: HOME,
    element: { testId: 'metric-card-scumbag' },
    text: 'the tags',
    colour: FAINT_BLACK,
  },
  {
    screen: 'home page, report tab',
    on: HOME,
    element: { testId: 'indices-tips-bar' },
    text: '"聊更多" on #9a6fff',
    colour: '#ffffff',
  },
  {
    screen: 'home page, history tab',
    on: HOME,
    element: { testId: 'history-cell' },
    text: '"Yselle" and the date',
    colour: FAINT_BLACK,
  },
  {
    screen: 'home page, history tab',
    on: HOME,
    element: { testId: 'history-empty' },
    text: '"上传聊天记录截图让我来帮你分析哦"',
    colour: 'rgb(0 0 0 / 30%)',
  },
  {
    screen: 'home page and chat page without guests',
    on: [...HOME, '/chat'],
    element: { testId: 'empty-guest' },
    text: 'the two lines above the button',
    colour: FAINT_BLACK,
  },
  {
    screen: 'guest list page',
    on: ['/guest_list_page'],
    element: { testId: 'guest-list-tile' },
    text: '"联系中"',
    colour: '#ff6259',
  },
  {
    screen: 'guest list page',
    on: ['/guest_list_page'],
    element: { testId: 'guest-list-tile' },
    text: '"男" of the gender tag',
    colour: '#2f97ff',
  },
  {
    screen: 'guest list page',
    on: ['/guest_list_page'],
    element: { testId: 'guest-list-tile' },
    text: '"女" of the gender tag',
    colour: '#ff4aa2',
  },
  {
    screen: 'guest form, in its sheet and on the create sheet',
    on: [...SHEETS, '/create'],
    element: { testId: 'guest-profile-form' },
    text: 'the field labels',
    colour: FAINT_BLACK,
  },
  {
    screen: 'guest form, in its sheet and on the create sheet',
    on: [...SHEETS, '/create'],
    element: { testId: 'guest-profile-form' },
    text: 'the relation chips not selected',
    colour: '#ff6259',
  },
  {
    screen: 'guest form, in its sheet and on the create sheet',
    on: [...SHEETS, '/create'],
    element: { testId: 'guest-profile-form' },
    text: 'the selected relation chip, on #ff776f',
    colour: '#ffffff',
  },
  {
    screen: 'guest form, in its sheet and on the create sheet',
    on: [...SHEETS, '/create'],
    element: { testId: 'guest-profile-form' },
    text: 'the hints of the three pickers',
    colour: '#c6c6c6',
  },
  {
    screen: 'guest switch sheet',
    on: SHEETS,
    element: { testId: 'switch-guest-sheet' },
    text: '"编辑"',
    colour: '#ff6259',
  },
  {
    screen: 'guest switch sheet',
    on: SHEETS,
    element: { testId: 'switch-guest-sheet' },
    text: '"退出编辑" and the line under each name',
    colour: FAINT_BLACK,
  },
  {
    screen: 'gender, zodiac and MBTI sheets',
    on: OPTION_SHEETS,
    element: { testId: 'guest-option-sheet' },
    text: 'the gender labels not selected and the zodiac dates',
    colour: FAINT_BLACK,
  },
  {
    screen: 'create sheet',
    on: ['/create'],
    element: { testId: 'create-page' },
    text: '"上一步", "聊天时间" and "故事背景"',
    colour: FAINT_BLACK,
  },
  {
    screen: 'create sheet',
    on: ['/create'],
    element: { testId: 'create-page' },
    text: 'the quick dates not selected',
    colour: '#ff6259',
  },
  {
    screen: 'create sheet',
    on: ['/create'],
    element: { testId: 'create-page' },
    text: 'the selected quick date, on #ff776f',
    colour: '#ffffff',
  },
  {
    screen: 'chat-date picker',
    on: SHEETS,
    element: { testId: 'date-picker-wheels' },
    text: 'the selected year, month and day, on #ff6259 at 8 %',
    colour: '#ff6259',
  },
  {
    screen: 'live and stored analysis pages',
    on: ['/chat_analysis', '/chat_analysis_history'],
    element: { testId: 'analysis-chip' },
    text: 'the comments',
    colour: '#ff6259',
  },
  {
    screen: 'live and stored analysis pages',
    on: ['/chat_analysis', '/chat_analysis_history'],
    element: { testId: 'analysis-note' },
    text: '"内容由AI生成"',
    colour: '#9e9e9e',
  },
  {
    screen: 'stored analysis page',
    on: ['/chat_analysis_history'],
    element: { role: 'button', name: '查看原图' },
    text: '"查看原图"',
    colour: FAINT_BLACK,
  },
  {
    screen: 'stored analysis page',
    on: ['/chat_analysis_history'],
    element: { role: 'button', name: '网络出问题啦,点击重试' },
    text: '"网络出问题啦,点击重试"',
    colour: '#b4b4b4',
  },
  {
    screen: 'stored analysis page',
    on: ['/chat_analysis_history'],
    element: { testId: 'chat-record-empty' },
    text: '"这个人很神秘，没有留下任何信息"',
    colour: '#808080',
  },
  {
    screen: 'chat page',
    on: ['/chat'],
    element: { testId: 'chat-time' },
    text: 'the times between the messages',
    colour: 'rgb(0 0 0 / 35%)',
  },
  {
    screen: 'chat page',
    on: ['/chat'],
    element: { testId: 'chat-user' },
    text: "the user's messages, on #ff776f",
    colour: '#ffffff',
  },
  {
    screen: 'chat page',
    on: ['/chat'],
    element: { testId: 'chat-topics' },
    text: '"推荐话题"',
    colour: FAINT_BLACK,
  },
  {
    screen: 'chat page',
    on: ['/chat'],
    element: { testId: 'chat-failed' },
    text: '"加载失败"',
    colour: 'rgb(0 0 0 / 50%)',
  },
  {
    screen: 'privacy page',
    on: ['privacy-page', '/privacy'],
    element: { role: 'button', name: '不同意,退出' },
    text: '"不同意,退出"',
    colour: '#808080',
  },
];

/** The README's line before its list of the places above. */
export const README_LIST_START =
  'The places where the design fixes a text colour below 4.5:1, which the check lets pass there and nowhere else (screen, element, text, colour):';

/** The README's list of the places: one line each, as the check reads them. */
export function fixedColourLines(): string[] {
  // The first entry gives "- home page (", its two routes, then "), test id home-tab-bar: the
  // labels of the tabs not selected, #c1c1c1;", with routes, test id and colour in backticks.
  // Changing the punctuation or the spacing changes every line the README has to carry.
  return FIXED_COLOURS.map(
    ({ screen, on, element, text, colour }) =>
      `- ${screen} (${on.map((name) => `\`${name}\``).join(', ')}), ${elementName(element)}: ${text}, ${colourName(colour)};`,
  );
}

function elementName(element: FixedColour['element']): string {
  // The testId key tells the two shapes of the union apart; an entry found by role reads like:
  // button "查看原图".
  return 'testId' in element ? `test id \`${element.testId}\`` : `${element.role} "${element.name}"`;
}

function colourName(colour: string): string {
  // Anchored at both ends and limited to black or white at a whole percentage. Hex colours,
  // '#ffffff' included, do not match and are returned unchanged in backticks.
  const faint = /^rgb\((0 0 0|255 255 255) \/ (\d+)%\)$/.exec(colour);
  if (!faint) return `\`${colour}\``;
  // The pattern admits only two triples, so whatever is not black here must be white. 'rgb(0 0 0 /
  // 30%)' gives the groups '0 0 0' and '30', hence "black at 30 %".
  return `${faint[1] === '0 0 0' ? 'black' : 'white'} at ${faint[2]} %`;
}

/** The exemptions that may apply on a screen the gate names ("/home + sheet + OptionKind.gender"). */
export function exemptionsFor(screen: string): readonly FixedColour[] {
  // "/home + sheet + OptionKind.gender" becomes '/home', 'sheet' and 'OptionKind.gender'. The
  // spaces around the plus belong to the separator; without them the name would stay one part and
  // match no entry.
  const parts = screen.split(' + ');
  // One shared name is enough, so for that example the entries of the home page, of the sheets and
  // of the option sheets all apply: a page below an open sheet keeps its exemptions. Parts are
  // compared whole, so '/chat' does not let in the entries of '/chat_analysis'. A screen that no
  // entry names gets an empty list.
  return FIXED_COLOURS.filter((exemption) => exemption.on.some((name) => parts.includes(name)));
}

/**
 * The locator covers the element as a whole and may match several, such as one for each guest
 * tile. It knows nothing of the colour, so a caller must still compare a text's colour with the
 * exemption's.
 */
export function locateFixedColour(page: Page, exemption: FixedColour): Locator {
  const { element } = exemption;
  // Without exact, getByRole would also accept a button whose name merely contains the given one,
  // which would widen the exemption.
  return 'testId' in element
    ? page.getByTestId(element.testId)
    : page.getByRole(element.role, { name: element.name, exact: true });
}
