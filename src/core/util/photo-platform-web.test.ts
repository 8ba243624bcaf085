/*
 * Checks the browser photo platform against a stubbed file chooser, so no real dialog or DOM input
 * is involved. Each test picks or takes a photo through the platform, then looks at the request
 * the chooser received or at the upload file built from its answer. Permission queries are covered
 * too, since they answer without touching the chooser.
 */
import { describe, expect, it } from 'vitest';
import { createWebPhotoPlatform, type ImageFileRequest } from './photo-platform-web';

/**
 * The returned `requests` array is the same one the chooser pushes into, so a test can read it
 * after the call it awaits.
 */
function platformChoosing(files: File[]) {
  const requests: ImageFileRequest[] = [];
  const platform = createWebPhotoPlatform(async (request) => {
    requests.push(request);
    return files;
  });
  return { platform, requests };
}

describe('photo picking in a browser', () => {
  it('has no SDK level and every permission granted', async () => {
    const { platform } = platformChoosing([]);
    expect(await platform.androidSdkInt()).toBeUndefined();
    expect(await platform.isGranted('storage')).toBe(true);
    expect(await platform.requestPermission('camera')).toBe('granted');
  });

  it.each([
    { maxCount: 1, multiple: false },
    { maxCount: 2, multiple: true },
  ])(
    'lets the file dialog take several files only when more than one is asked ($maxCount)',
    async ({ maxCount, multiple }) => {
      const { platform, requests } = platformChoosing([]);
      await platform.pickImages(maxCount);
      expect(requests).toEqual([{ multiple, camera: false }]);
    },
  );

  it('keeps each file its own name and bytes', async () => {
    const file = new File(['png bytes'], 'Screenshot 1.png', { type: 'image/png' });
    const { platform } = platformChoosing([file]);
    const [picked] = await platform.pickImages(3);
    expect(picked?.name).toBe('Screenshot 1.png');
    // `toBe` compares identity: the bytes must be the chosen `File` itself, not a re-encoded copy.
    expect(await picked?.bytes()).toBe(file);
  });

  it('asks the same dialog for the camera, and gives nothing when it is cancelled', async () => {
    const { platform, requests } = platformChoosing([]);
    expect(await platform.takePhoto()).toBeUndefined();
    expect(requests).toEqual([{ multiple: false, camera: true }]);
  });
});
