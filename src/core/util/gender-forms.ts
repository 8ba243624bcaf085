/**
 * The forms a gender travels in, one object per form. The option sheet and the create form show the
 * texts "男" and "女"; the guest record (and the last-analysis record) codes 1 male and 2 female,
 * anything else unspecified; "analysis/add" and "/guest/create" send 0, 1 or 2; the user record codes
 * 1 male and 0 female.
 */
export const GenderText = { male: '男', female: '女' } as const;

/** The guest record's `sex` and the last-analysis record's `gender`. */
export const GuestGender = {
  male: 1,
  female: 2,

  /** "男" or "女"; none for an unspecified code. */
  textOf(code: number | undefined): string | undefined {
    if (code === GuestGender.male) return GenderText.male;
    return code === GuestGender.female ? GenderText.female : undefined;
  },

  /** The code of the trimmed text "男" or "女"; none for any other text. */
  codeOf(text: string): number | undefined {
    const trimmed = text.trim();
    if (trimmed === GenderText.male) return GuestGender.male;
    return trimmed === GenderText.female ? GuestGender.female : undefined;
  },
};

/** The create form's gender: "男", "女", or the empty text for unspecified. */
export const FormGender = {
  ofGuest(code: number | undefined): string {
    return GuestGender.textOf(code) ?? '';
  },
};

/** The gender code "analysis/add" and "/guest/create" send: 0 unspecified, 1 male, 2 female. */
export const RequestGender = {
  /** The form's text, blanks aside; any text but "男" and "女" sends 0. */
  ofText(text: string): number {
    return GuestGender.codeOf(text) ?? 0;
  },
};

/** The user record's `gender`: 1 male, 0 female. */
export const UserGender = {
  male: 1,
  female: 0,

  /** "男" for 1, "女" for every other code. */
  textOf(code: number): string {
    return code === UserGender.male ? GenderText.male : GenderText.female;
  },

  /** 1 for the text "男", 0 for any other. */
  codeOf(text: string): number {
    return text === GenderText.male ? UserGender.male : UserGender.female;
  },
};
