import { type UploadFile, uploadFileFromBlob } from '../../data/data/upload-file';
import { Assets } from '../../generated/assets-gen';

const SIDE = 256;
const FONT_SIZE = SIDE * 0.42;
const COLORS = ['#FF776F', '#B597FB', '#FF965A'] as const;
const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

const guestPictures = Assets.image.guest;
const MALE = [guestPictures.avatarMale1, guestPictures.avatarMale2];
const FEMALE = [guestPictures.avatarFemale1, guestPictures.avatarFemale2];

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Default guest pictures: a stock portrait by gender, or the name's initials on a coloured square. */
export const AvatarGenerator = {
  /** A 256 × 256 PNG of the name's last two symbols on a colour picked from the name. */
  async generate(name: string): Promise<UploadFile> {
    const png = await drawInitials(_pickInitials(name), _pickColor(name));
    return uploadFileFromBlob(`guest_avatar_${_normalizeFileName(name)}${Date.now()}.png`, png);
  },

  /** One of the stock portraits of the gender, picked from the name, as it is stored in the app. */
  async generateByGender(gender: number, name: string): Promise<UploadFile> {
    const response = await fetch(_pickGenderAsset(gender, name));
    if (!response.ok) throw new Error(`Asset not loaded: ${response.status}`);
    const png = await response.blob();
    return uploadFileFromBlob(`guest_avatar_gender_${_normalizeFileName(name)}${Date.now()}.png`, png);
  },
};

/** 32-bit FNV-1a over the low byte of each UTF-16 code unit, computed in 32-bit integers. */
function _fnv1aHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index) & 0xff;
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

function _pickColor(text: string): string {
  return COLORS[_fnv1aHash(text) % COLORS.length] as string;
}

/** The last two symbols of the name without white space; letters only are upper-cased. */
function _pickInitials(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'TA';
  const symbols = Array.from(graphemes.segment(trimmed.replace(/\s+/gu, '')), (part) => part.segment);
  const kept = symbols.slice(-2).join('');
  return /^[A-Za-z]+$/.test(kept) ? kept.toUpperCase() : kept;
}

/** The asset's URL, picked by the name's hash among the gender's portraits (all four when unspecified). */
function _pickGenderAsset(gender: number, name: string): string {
  const candidates = gender === 1 ? MALE : gender === 2 ? FEMALE : [...MALE, ...FEMALE];
  return (candidates[_fnv1aHash(name) % candidates.length] ?? guestPictures.avatarMale1).url;
}

function _normalizeFileName(text: string): string {
  const cleaned = text
    .trim()
    .replace(/\s+/gu, '')
    .replace(/[^A-Za-z0-9_-]/g, '');
  return cleaned === '' ? 'avatar' : cleaned;
}

async function drawInitials(initials: string, color: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = color;
  context.fillRect(0, 0, SIDE, SIDE);
  context.fillStyle = '#FFFFFF';
  context.font = `700 ${FONT_SIZE}px sans-serif`;
  context.direction = 'ltr';
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  context.fillText(initials, SIDE / 2, SIDE / 2, SIDE);
  return canvas.convertToBlob({ type: 'image/png' });
}
