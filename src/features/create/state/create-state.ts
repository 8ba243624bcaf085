import { GuestGender } from '../../../core/util/gender-forms';
import { localIsoText } from '../../../core/util/local-date';

/** What one analysis needs, as the create sheet collects it. */
export interface CreateState {
  /** The uploaded screenshots, in order. */
  readonly selectedImages: readonly string[];
  readonly name: string;
  readonly relation: string;
  /** The story background, sent as `backstory`. */
  readonly background: string;
  /** "男", "女", or the empty text for unspecified. */
  readonly gender: string;
  readonly mbti: string;
  /** Sent as `constellation`. */
  readonly zodiac: string;
  /** The empty text for none. */
  readonly avatarUrl: string;
  /** The day the chat took place. */
  readonly chatTime: Date;
  readonly alias: string;
  /** The service's guest record the sheet is about. */
  readonly guestId?: string;
}

type TextField = 'name' | 'relation' | 'background' | 'gender' | 'mbti' | 'zodiac' | 'avatarUrl' | 'alias';

export type CreateStateChanges = {
  readonly [K in TextField]?: string | null;
} & {
  readonly selectedImages?: readonly string[] | null;
  readonly chatTime?: Date | null;
  readonly guestId?: string | null;
  /** Forgets the guest id, whatever else is given. */
  readonly guestIdToNull?: boolean;
};

const TEXT_FIELDS: readonly TextField[] = [
  'name',
  'relation',
  'background',
  'gender',
  'mbti',
  'zodiac',
  'avatarUrl',
  'alias',
];

export const CreateState = {
  initial(now: Date): CreateState {
    return {
      selectedImages: [],
      name: '',
      relation: '',
      background: '',
      gender: '',
      mbti: '',
      zodiac: '',
      avatarUrl: '',
      chatTime: now,
      alias: '',
    };
  },

  /** Each given, non-null value replaces its field; only `guestIdToNull` can take a field back to none. */
  copyWith(state: CreateState, changes: CreateStateChanges): CreateState {
    const next: { -readonly [K in keyof CreateState]: CreateState[K] } = { ...state };
    for (const field of TEXT_FIELDS) {
      const value = changes[field];
      if (value !== undefined && value !== null) next[field] = value;
    }
    if (changes.selectedImages) next.selectedImages = changes.selectedImages;
    if (changes.chatTime) next.chatTime = changes.chatTime;
    if (changes.guestIdToNull) delete next.guestId;
    else if (changes.guestId !== undefined && changes.guestId !== null) next.guestId = changes.guestId;
    return next;
  },

  canProceedStep1(state: CreateState): boolean {
    return state.selectedImages.length > 0;
  },

  /** A name, a relationship and a gender of "男" or "女", blanks aside. */
  canSubmitStep2(state: CreateState): boolean {
    return (
      state.name.trim() !== '' &&
      state.relation.trim() !== '' &&
      GuestGender.codeOf(state.gender) !== undefined
    );
  },

  toJson(state: CreateState): Record<string, unknown> {
    return {
      selectedImages: [...state.selectedImages],
      name: state.name,
      relation: state.relation,
      background: state.background,
      gender: state.gender,
      mbti: state.mbti,
      zodiac: state.zodiac,
      avatarUrl: state.avatarUrl,
      chatTime: localIsoText(state.chatTime),
      alias: state.alias,
      guestId: state.guestId ?? null,
    };
  },
};
