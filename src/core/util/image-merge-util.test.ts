/*
 * Checks the stacking arithmetic, the canvas limits and the merge itself against a fake backend,
 * so no network, canvas or worker takes part. The fake treats each URL as a picture size: download
 * puts the URL text into a blob, and decode parses that text back into a picture. The lists
 * returned beside the backend show which pictures were decoded, closed and drawn. The merge tests
 * pass a backend explicitly, because without one mergeNetworkImages tries a worker first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type DecodedPicture,
  fitsCanvas,
  ImageMergeUtil,
  type PictureBackend,
  stackLayout,
} from './image-merge-util';

interface FakePicture extends DecodedPicture {
  closed: boolean;
}

function picture(width: number, height: number): FakePicture {
  // Named before it is returned, so that close marks the very object the loaded list holds.
  const fake: FakePicture = {
    width,
    height,
    source: {} as CanvasImageSource,
    closed: false,
    close: () => {
      fake.closed = true;
    },
  };
  return fake;
}

/**
 * Pictures by URL ("w×h"; "broken" fails to download, anything else to decode); records what it was
 * asked to draw.
 */
function fakeBackend(png: Blob | null = new Blob([new Uint8Array([1])], { type: 'image/png' })) {
  const loaded: FakePicture[] = [];
  const drawn: { sizes: string[]; tops: readonly number[]; width: number; height: number }[] = [];
  const backend: PictureBackend = {
    async download(url) {
      if (url === 'broken') throw new Error('cannot download');
      return new Blob([url]);
    },
    async decode(bytes) {
      const text = await bytes.text();
      // The separator is the multiplication sign, not the letter x; a size typed with x would
      // count as undecodable.
      const match = /^(\d+)×(\d+)$/.exec(text);
      if (!match) throw new Error(`cannot decode ${text}`);
      const loadedPicture = picture(Number(match[1]), Number(match[2]));
      loaded.push(loadedPicture);
      return loadedPicture;
    },
    async renderPng(pictures, layout) {
      drawn.push({ sizes: pictures.map((p) => `${p.width}×${p.height}`), ...layout });
      return png;
    },
  };
  return { backend, loaded, drawn };
}

describe('stackLayout', () => {
  it('is as wide as the widest and as high as all, each picture below the one before', () => {
    expect(stackLayout([picture(1080, 2000), picture(720, 1000)])).toEqual({
      width: 1080,
      height: 3000,
      tops: [0, 2000],
    });
  });

  // 16384 × 16384 is exactly the largest area, so one more row fails although both sides are
  // legal; 32768 × 10 fails on its side alone.
  it.each([
    [1440, 8000, true],
    [16_384, 16_384, true],
    [16_384, 16_385, false],
    [32_768, 10, false],
    [0, 10, false],
  ])('%i × %i fits the canvas: %s', (width, height, fits) => {
    expect(fitsCanvas({ width, height })).toBe(fits);
  });
});

describe('ImageMergeUtil.mergeNetworkImages', () => {
  it('skips a picture that cannot be downloaded or decoded and draws the rest from the top', async () => {
    const { backend, drawn, loaded } = fakeBackend();
    const png = await ImageMergeUtil.mergeNetworkImages(['broken', 'garbled', '720×1000'], backend);
    expect(png.size).toBe(1);
    expect(drawn).toEqual([{ sizes: ['720×1000'], tops: [0], width: 720, height: 1000 }]);
    expect(loaded.every((p) => p.closed)).toBe(true);
  });

  it('downloads one picture at a time, in order, and decodes each while the next one downloads', async () => {
    const events: string[] = [];
    const decodes: (() => void)[] = [];
    const { backend: real } = fakeBackend();
    const backend: PictureBackend = {
      ...real,
      async download(url) {
        events.push(`download ${url}`);
        await Promise.resolve();
        events.push(`downloaded ${url}`);
        return real.download(url);
      },
      async decode(bytes) {
        const text = await bytes.text();
        // Holds every decode open until the test releases it, which makes the overlap with the
        // downloads visible.
        await new Promise<void>((resolve) => decodes.push(resolve));
        events.push(`decoded ${text}`);
        return real.decode(bytes);
      },
    };
    const merging = ImageMergeUtil.mergeNetworkImages(['10×10', '20×20'], backend);
    // Two pending decodes prove that the second download did not wait for the first decode; if it
    // had, only one would ever be pending and this would time out.
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    for (const finish of decodes) finish();
    await merging;
    expect(events).toEqual([
      'download 10×10',
      'downloaded 10×10',
      'download 20×20',
      'downloaded 20×20',
      'decoded 10×10',
      'decoded 20×20',
    ]);
  });

  // Two 20000×10000 pictures stack to 20000 × 20000: each side is legal, but the area of
  // 400,000,000 exceeds 268,435,456.
  it.each([
    ['no picture loads', ['a', 'broken'], null, '图片全部加载失败'],
    ['no URL at all', [], null, '图片全部加载失败'],
    ['the result is past the canvas limits', ['20000×10000', '20000×10000'], null, '合并后的图片过大'],
    ['no PNG comes out', ['100×100'], 'null-blob', '合并后的图片编码失败'],
    ['an empty PNG comes out', ['100×100'], 'empty-blob', '合并后的图片编码失败'],
  ])('fails when %s', async (_case, urls, outcome, message) => {
    // Undefined selects the fake's default one-byte PNG; null is passed through as it is.
    const png = outcome === 'null-blob' ? null : outcome === 'empty-blob' ? new Blob([]) : undefined;
    const { backend, loaded } = fakeBackend(png);
    await expect(ImageMergeUtil.mergeNetworkImages(urls, backend)).rejects.toThrow(message);
    // Holds trivially where nothing decoded; in the size and encoding rows it shows that pictures
    // are closed after a failure too.
    expect(loaded.every((p) => p.closed)).toBe(true);
  });

  it('refuses to merge an empty list', async () => {
    await expect(ImageMergeUtil._mergeImagesVertically([], fakeBackend().backend)).rejects.toThrow(
      '无有效图片可合并',
    );
  });
});
