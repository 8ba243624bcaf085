/*
 * Checks the drawn initials, the colour, the chosen portrait and the file name without a real
 * canvas or network. Both globals are stubbed: the canvas records what is drawn on it, and fetch
 * answers with the URL it was asked for. Each test must install its stub before it calls the
 * generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarGenerator } from './avatar-generator';

/** Records what the generator draws; the real canvas is checked in the browser flows. */
class RecordingCanvas {
  /**
   * Static because the generator constructs the canvas itself, so a test never holds the instance.
   */
  static drawn: { fill: string; text: string; font: string }[] = [];
  private readonly record = { fill: '', text: '', font: '' };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Pushed while still blank; the context methods fill in this same object later.
    RecordingCanvas.drawn.push(this.record);
  }

  getContext() {
    const record = this.record;
    return {
      fillStyle: '',
      font: '',
      fillRect(this: { fillStyle: string }) {
        // Copied at the moment of the fill, since the generator then sets fillStyle to white for
        // the text.
        record.fill = this.fillStyle;
      },
      fillText(this: { font: string }, text: string) {
        record.text = text;
        record.font = this.font;
      },
    };
  }

  /**
   * The size becomes the blob's content, which lets a test read the dimensions back from the file.
   */
  async convertToBlob(options: { type: string }) {
    return new Blob([`${this.width}x${this.height}`], { type: options.type });
  }
}

function drawing() {
  vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
  RecordingCanvas.drawn = [];
  return async (name: string) => {
    const file = await AvatarGenerator.generate(name);
    return { file, ...RecordingCanvas.drawn.at(-1) };
  };
}

function stockFetch() {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new Blob([url], { type: 'image/png' }));
  });
  // The live array: URLs fetched after this return still show up in it.
  return fetched;
}

afterEach(() => vi.unstubAllGlobals());

describe('AvatarGenerator.generate', () => {
  // The hash takes the name untrimmed, so the empty and the blank name share the initials TA but
  // not the colour. For the empty name it stays at the start value 2166136261, which leaves 1
  // modulo 3, the second colour. The family emoji is several code points but one grapheme, so it
  // counts as one symbol.
  it.each([
    ['', 'TA', '#B597FB'],
    ['   ', 'TA', '#FF776F'],
    ['TA', 'TA', '#FF776F'],
    ['Tom', 'OM', '#B597FB'],
    ['Mary Jane', 'NE', '#B597FB'],
    ['a1b', '1b', '#FF776F'],
    ['张三', '张三', '#B597FB'],
    ['李', '李', '#FF965A'],
    ['小👨‍👩‍👧', '小👨‍👩‍👧', '#FF965A'],
  ])('draws %j as %j on %s', async (name, initials, color) => {
    const draw = drawing();
    const result = await draw(name);
    // The font size is 256 × 0.42 = 107.52.
    expect(result).toMatchObject({ fill: color, text: initials, font: '700 107.52px sans-serif' });
    expect(await result.file.bytes().then((blob) => blob.text())).toBe('256x256');
  });

  // 李 is U+674E and 低 is U+4F4E; both hash as the byte 4E.
  it('colours by the low byte of each code unit only', async () => {
    const draw = drawing();
    expect((await draw('李')).fill).toBe((await draw('低')).fill);
  });

  it.each([
    ['张三', /^guest_avatar_avatar\d+\.png$/],
    ['Mary Jane', /^guest_avatar_MaryJane\d+\.png$/],
    [' a-b_c!? ', /^guest_avatar_a-b_c\d+\.png$/],
  ])('names the file of %j', async (name, pattern) => {
    const draw = drawing();
    expect((await draw(name)).file.name).toMatch(pattern);
  });
});

describe('AvatarGenerator.generateByGender', () => {
  // Any gender but 1 and 2 draws from all four portraits, the male ones first: TA lands on index
  // 2, the first female portrait.
  it.each([
    [1, 'TA', 'avatar_male_1'],
    [2, 'TA', 'avatar_female_1'],
    [0, 'TA', 'avatar_female_1'],
    [1, 'Tom', 'avatar_male_2'],
    [2, 'Tom', 'avatar_female_2'],
    [7, 'Tom', 'avatar_female_2'],
    [0, '李', 'avatar_male_2'],
  ])('picks for gender %i and %j the portrait %s', async (gender, name, picture) => {
    const fetched = stockFetch();
    const file = await AvatarGenerator.generateByGender(gender, name);
    expect(fetched).toEqual([`/assets/image/guest/${picture}.png`]);
    expect(await file.bytes().then((blob) => blob.text())).toBe(fetched[0]);
    expect(file.name).toMatch(/^guest_avatar_gender_.+\d+\.png$/);
  });

  it('picks the same portrait for names that differ only in the high byte of a code unit', async () => {
    const fetched = stockFetch();
    await AvatarGenerator.generateByGender(0, '李');
    await AvatarGenerator.generateByGender(0, '低');
    expect(fetched[0]).toBe(fetched[1]);
  });

  it('fails when the asset does not load', async () => {
    // A 404 still resolves the fetch, so the rejection has to come from the generator's own check
    // of the status.
    vi.stubGlobal('fetch', async () => new Response('missing', { status: 404 }));
    await expect(AvatarGenerator.generateByGender(1, 'TA')).rejects.toThrow('404');
  });
});
