/** One picture resource of the app, at its path under public/ (Vite serves that folder at the site root). */
export class AssetGenImage {
  /**
   * Relative to public/ and without a leading slash, as in `assets/image/bg_profile.png`. The
   * tests compare this form with file paths, so a change of form here must be made there too.
   */
  readonly path: string;
  /**
   * Empty for the whole catalogue, since image() passes no set. A set that is passed in is kept by
   * reference, so later changes by its owner would show here.
   */
  readonly flavors: ReadonlySet<string>;

  /**
   * The default is evaluated anew on each call, so two pictures never share one empty set.
   */
  constructor(path: string, flavors: ReadonlySet<string> = new Set()) {
    this.path = path;
    this.flavors = flavors;
  }

  /** Absolute, so an <img src> or fetch() finds the file whatever the page's route. */
  get url(): string {
    // `assets/image/icon_bg.png` becomes `/assets/image/icon_bg.png`. The path must not start with
    // a slash itself, because a browser reads `//assets/...` as an address on a host called
    // "assets".
    return `/${this.path}`;
  }
}

/**
 * Takes the name below assets/image, subfolders included and extension left off: `guest/mbti/enfj`
 * gives `assets/image/guest/mbti/enfj.png`. Whether the file exists is not checked here; a wrong
 * name shows up in the tests. It runs while Assets is being built, so the AssetGenImage class has
 * to stand above Assets in the module.
 */
function image(name: string): AssetGenImage {
  return new AssetGenImage(`assets/image/${name}.png`);
}

/** The picture catalogue, grouped as the files are grouped in folders. */
export const Assets = {
  image: {
    bgProfile: image('bg_profile'),
    bgSummary: image('bg_summary'),
    bgSummaryPurple: image('bg_summary_purple'),
    bgTextBottomPurple: image('bg_text_bottom_purple'),
    defUserAvatar: image('def_user_avatar'),
    defaultAvatar: image('default_avatar'),
    iconAiPersonPurple: image('icon_ai_person_purple'),
    iconAiPersonPurpleBig: image('icon_ai_person_purple_big'),
    iconBg: image('icon_bg'),
    iconEdit: image('icon_edit'),
    iconInputClean: image('icon_input_clean'),
    iconInputSend: image('icon_input_send'),
    iconOne: image('icon_one'),
    iconProfileAbout: image('icon_profile_about'),
    iconProfileAq: image('icon_profile_aq'),
    iconProfileCamera: image('icon_profile_camera'),
    iconProfilePrivacyPolicy: image('icon_profile_privacy_policy'),
    iconProfileUserAgreement: image('icon_profile_user_agreement'),
    iconRefresh: image('icon_refresh'),
    iconTwo: image('icon_two'),
    imgChatEmpty: image('img_chat_empty'),
    imgHistoryEmpty: image('img_history_empty'),
    imgHomeEmpty: image('img_home_empty'),
    imgYselle: image('img_yselle'),
    indicesPlaceholder1: image('indices_placeholder_1'),
    indicesPlaceholder2: image('indices_placeholder_2'),
    logoOrlune: image('logo_orlune'),
    orluneLogo: image('orlune_logo'),
    bg: {
      bgPage: image('bg/bg_page'),
      bgTextPink: image('bg/bg_text_pink'),
      bgTextPurple: image('bg/bg_text_purple'),
    },
    guest: {
      avatarFemale1: image('guest/avatar_female_1'),
      avatarFemale2: image('guest/avatar_female_2'),
      avatarMale1: image('guest/avatar_male_1'),
      avatarMale2: image('guest/avatar_male_2'),
      genderFemale: image('guest/gender_female'),
      genderMale: image('guest/gender_male'),
      genderOther: image('guest/gender_other'),
      guestAvatarDef: image('guest/guest_avatar_def'),
      mbti: {
        enfj: image('guest/mbti/enfj'),
        enfp: image('guest/mbti/enfp'),
        entj: image('guest/mbti/entj'),
        entp: image('guest/mbti/entp'),
        esfj: image('guest/mbti/esfj'),
        esfp: image('guest/mbti/esfp'),
        estj: image('guest/mbti/estj'),
        estp: image('guest/mbti/estp'),
        infj: image('guest/mbti/infj'),
        infp: image('guest/mbti/infp'),
        intj: image('guest/mbti/intj'),
        intp: image('guest/mbti/intp'),
        isfj: image('guest/mbti/isfj'),
        isfp: image('guest/mbti/isfp'),
        istj: image('guest/mbti/istj'),
        istp: image('guest/mbti/istp'),
      },
      zodiac: {
        aquarius: image('guest/zodiac/aquarius'),
        aries: image('guest/zodiac/aries'),
        cancer: image('guest/zodiac/cancer'),
        capricorn: image('guest/zodiac/capricorn'),
        gemini: image('guest/zodiac/gemini'),
        leo: image('guest/zodiac/leo'),
        libra: image('guest/zodiac/libra'),
        pisces: image('guest/zodiac/pisces'),
        sagittarius: image('guest/zodiac/sagittarius'),
        scorpio: image('guest/zodiac/scorpio'),
        taurus: image('guest/zodiac/taurus'),
        virgo: image('guest/zodiac/virgo'),
      },
    },
    icons: {
      iconChatNormal: image('icons/icon_chat_normal'),
      iconChatSelected: image('icons/icon_chat_selected'),
      iconFemale: image('icons/icon_female'),
      iconHistoryNormal: image('icons/icon_history_normal'),
      iconHistorySelected: image('icons/icon_history_selected'),
      iconMale: image('icons/icon_male'),
      iconMenuGuest: image('icons/icon_menu_guest'),
      iconMineNormal: image('icons/icon_mine_normal'),
      iconMineSelected: image('icons/icon_mine_selected'),
      iconReportNormal: image('icons/icon_report_normal'),
      iconReportSelected: image('icons/icon_report_selected'),
      iconWechatLogin: image('icons/icon_wechat_login'),
      loveIndexHigh: image('icons/love_index_high'),
      loveIndexLow: image('icons/love_index_low'),
      loveIndexMid: image('icons/love_index_mid'),
      scumIndexHigh: image('icons/scum_index_high'),
      scumIndexLow: image('icons/scum_index_low'),
      scumIndexMid: image('icons/scum_index_mid'),
    },
  },
} as const;

/**
 * The catalogue's shape to any depth: a value is either a picture or a further group. Assets is
 * checked against it where allAssets() passes it in, so an entry of another kind, such as a bare
 * string, fails to compile there.
 */
type Group = { readonly [key: string]: AssetGenImage | Group };

/**
 * Walks depth first in the order the keys are written and returns one flat list, so bgProfile
 * comes first and scumIndexMid last. An empty group adds nothing.
 */
function collect(group: Group): AssetGenImage[] {
  // The class test must come before the descent. A picture is an object too, and walking into it
  // would reach its path string, whose single characters each hold themselves as their only value,
  // so the recursion would never end.
  return Object.values(group).flatMap((entry) => (entry instanceof AssetGenImage ? [entry] : collect(entry)));
}

/** Every picture of the catalogue, each once. */
export function allAssets(): AssetGenImage[] {
  // Each call walks the catalogue again and returns a new array, which the caller may sort or
  // change; the pictures in it are the shared objects of Assets. No duplicates are removed, so the
  // list stays free of them only while no two keys name the same file.
  return collect(Assets);
}
