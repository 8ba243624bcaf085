/*
 * Draws the whole set of artwork and lists it with the output path and design size of each
 * picture. The drawing functions run while the list is being evaluated, so importing this module
 * draws everything, and a throw in one of them fails the import. render.ts turns a path into the
 * SVG and PNG file names and checks the rendered pixels against the size times DENSITY, while the
 * test walks the same list to find outdated files.
 */
import * as icons from './art-icons.ts';
import { mbtiCard, mbtiTypes, zodiacBadge, zodiacSigns } from './art-options.ts';
import * as people from './art-people.ts';
import * as scenes from './art-scenes.ts';

/** Pixels per design unit in the PNGs: enough for the densest phone screens. */
export const DENSITY = 3;

/**
 * One drawing and where it belongs. Paths must be unique, because both file names come from the
 * path alone and two equal ones would share their files.
 */
export interface Picture {
  /** Path under assets/image/, without the extension. */
  readonly path: string;
  /** Size in design units (375 across the screen): the largest box a screen shows it in. */
  readonly width: number;
  /**
   * Must agree with the size the SVG itself declares: renderPng throws unless bg/bg_page, 375 by
   * 812, comes out at 1125 by 2436 pixels.
   */
  readonly height: number;
  /**
   * Compared as exact text with the committed file, so even a changed line break makes the picture
   * stale.
   */
  readonly svg: string;
}

/**
 * Checks nothing itself; a size that disagrees with the SVG only shows up when renderPng runs.
 */
function picture(path: string, width: number, height: number, svg: string): Picture {
  return { path, width, height, svg };
}

/**
 * Each name becomes part of two paths, so 'chat' yields icons/icon_chat_normal and
 * icons/icon_chat_selected.
 */
const tabs = ['chat', 'history', 'mine', 'report'] as const;
/**
 * Used for both index families, giving six icons.
 */
const levels = ['low', 'mid', 'high'] as const;

/**
 * A slash in a path is a subfolder: bg/bg_page is stored as assets/svg/bg/bg_page.svg. Where a
 * drawing takes a size, as yselleBadge does, the argument repeats the entry's width and height and
 * has to change with them.
 */
export const pictures: readonly Picture[] = [
  // Full-width backgrounds.
  picture('bg/bg_page', 375, 812, scenes.bgPage()),
  picture('bg_profile', 375, 300, scenes.bgProfile()),
  picture('icon_bg', 375, 400, scenes.iconBg()),
  // Introduction pages, inside 30 insets.
  picture('icon_one', 315, 440, scenes.iconOne()),
  picture('icon_two', 315, 407, scenes.iconTwo()),
  // Cards of the report and the summary, inside 16 insets; the stripes stretch to a title's width.
  picture('indices_placeholder_1', 343, 330, scenes.indicesPlaceholder1()),
  picture('indices_placeholder_2', 343, 330, scenes.indicesPlaceholder2()),
  picture('bg_summary', 343, 176, scenes.bgSummary()),
  picture('bg_summary_purple', 343, 211, scenes.bgSummaryPurple()),
  picture('bg_text_bottom_purple', 100, 10, scenes.bgTextBottomPurple()),
  picture('bg/bg_text_pink', 100, 10, scenes.bgTextPink()),
  picture('bg/bg_text_purple', 100, 10, scenes.bgTextPurple()),
  // Empty states.
  picture('img_chat_empty', 176, 125, scenes.imgChatEmpty()),
  picture('img_history_empty', 176, 125, scenes.imgHistoryEmpty()),
  picture('img_home_empty', 176, 125, scenes.imgHomeEmpty()),
  // The app's logo and its title line.
  picture('logo_orlune', 74, 74, scenes.logoOrlune()),
  picture('orlune_logo', 96, 24, scenes.orluneLogo()),
  // People.
  picture('icon_ai_person_purple', 40, 40, people.yselleBadge(40)),
  picture('icon_ai_person_purple_big', 140, 140, people.yselleBadge(140)),
  picture('img_yselle', 56, 92, people.yselleCard()),
  picture('default_avatar', 96, 96, people.userAvatar(96)),
  picture('def_user_avatar', 48, 48, people.userAvatar(48)),
  picture('guest/guest_avatar_def', 60, 60, people.guestAvatar(60)),
  picture('guest/avatar_female_1', 96, 96, people.stockAvatar('female1')),
  picture('guest/avatar_female_2', 96, 96, people.stockAvatar('female2')),
  picture('guest/avatar_male_1', 96, 96, people.stockAvatar('male1')),
  picture('guest/avatar_male_2', 96, 96, people.stockAvatar('male2')),
  // Option sheets: gender cards less their 3 inset, MBTI cards, zodiac icons.
  picture('guest/gender_female', 97, 119, people.genderCard('female')),
  picture('guest/gender_male', 97, 119, people.genderCard('male')),
  picture('guest/gender_other', 97, 119, people.genderCard('other')),
  ...mbtiTypes.map((type) => picture(`guest/mbti/${type}`, 76, 92, mbtiCard(type))),
  ...zodiacSigns.map((sign) => picture(`guest/zodiac/${sign}`, 24, 24, zodiacBadge(sign))),
  // Icons.
  ...tabs.flatMap((tab) => [
    picture(`icons/icon_${tab}_normal`, 32, 32, icons.tabIcon(tab, false)),
    picture(`icons/icon_${tab}_selected`, 32, 32, icons.tabIcon(tab, true)),
  ]),
  ...levels.map((level) => picture(`icons/love_index_${level}`, 24, 24, icons.loveIndex(level))),
  ...levels.map((level) => picture(`icons/scum_index_${level}`, 24, 24, icons.scumIndex(level))),
  picture('icons/icon_female', 16, 16, icons.iconFemale()),
  picture('icons/icon_male', 16, 16, icons.iconMale()),
  picture('icons/icon_menu_guest', 24, 24, icons.iconMenuGuest()),
  picture('icons/icon_wechat_login', 24, 24, icons.iconWechatLogin()),
  picture('icon_edit', 24, 24, icons.iconEdit()),
  picture('icon_input_clean', 16, 16, icons.iconInputClean()),
  picture('icon_input_send', 24, 24, icons.iconInputSend()),
  picture('icon_refresh', 24, 24, icons.iconRefresh()),
  picture('icon_profile_about', 24, 24, icons.iconProfileAbout()),
  picture('icon_profile_aq', 24, 24, icons.iconProfileAq()),
  picture('icon_profile_camera', 24, 24, icons.iconProfileCamera()),
  picture('icon_profile_privacy_policy', 24, 24, icons.iconProfilePrivacyPolicy()),
  picture('icon_profile_user_agreement', 24, 24, icons.iconProfileUserAgreement()),
];
