/*
 * Checks how the native photo platform translates between the app's terms and the camera plugin's.
 * A fake camera holds permission states, results and a rejection; each test sets these, calls the
 * platform, and looks at the answer or at the options the fake recorded. File naming and reading
 * the bytes are covered through the picked files.
 */
import {
  CameraErrorCode,
  type CameraPermissionState,
  type ChooseFromGalleryOptions,
  type MediaResult,
  MediaType,
  MediaTypeSelection,
} from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoPermission } from './photo-permission';
import type { PhotoPlatform } from './photo-platform';
import { type CameraPort, createNativePhotoPlatform } from './photo-platform-native';

/**
 * Taken from the CameraPort signature because the alias type itself is not exported, so the two
 * cannot drift apart.
 */
type Alias = Parameters<CameraPort['requestPermissions']>[0]['permissions'][number];

/** The camera plugin as its Android layer answers: one state per alias, media results, coded rejections. */
class FakeCamera implements CameraPort {
  /**
   * An alias that was never set reads as undefined, just as one missing from the plugin's answer
   * would.
   */
  states: Partial<Record<Alias, CameraPermissionState>> = {};
  afterRequest: CameraPermissionState = 'granted';
  requested: Alias[][] = [];
  galleryOptions: ChooseFromGalleryOptions[] = [];
  results: MediaResult[] = [];
  rejection: unknown;

  async checkPermissions() {
    return this.states;
  }

  async requestPermissions({ permissions }: { permissions: Alias[] }) {
    this.requested.push(permissions);
    // Every requested alias ends in the same state, which is also what later checks will read.
    for (const alias of permissions) this.states[alias] = this.afterRequest;
    return this.states;
  }

  async chooseFromGallery(options: ChooseFromGalleryOptions) {
    this.galleryOptions.push(options);
    if (this.rejection) throw this.rejection;
    return { results: this.results };
  }

  async takePhoto() {
    if (this.rejection) throw this.rejection;
    // Only the first queued result is used; an empty queue throws an error without a code, so it
    // cannot pass for a cancelled photo.
    const [result] = this.results;
    if (!result) throw new Error('no result queued');
    return result;
  }
}

/**
 * The given fields are spread last and win over the defaults, so a test can also set uri to
 * undefined on purpose.
 */
const media = (fields: Partial<MediaResult>): MediaResult => ({
  type: MediaType.Photo,
  saved: false,
  webPath: 'http://localhost/_capacitor_file_/cache/x',
  ...fields,
});

/**
 * Puts the code directly on the Error object, the place where the platform looks for it to
 * recognise a cancellation.
 */
const coded = (code: string) => Object.assign(new Error('plugin error'), { code });

let camera: FakeCamera;
let settingsOpened: number;
let platform: PhotoPlatform;

beforeEach(() => {
  camera = new FakeCamera();
  settingsOpened = 0;
  platform = createNativePhotoPlatform({
    camera,
    device: { getInfo: async () => ({ androidSDKVersion: 31 }) },
    settings: {
      openAppSettings: async () => {
        settingsOpened += 1;
      },
    },
  });
});

// Removes the fetch stub, which would otherwise stay in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('native permissions', () => {
  it.each<{ permission: PhotoPermission; alias: Alias }>([
    { permission: 'camera', alias: 'camera' },
    { permission: 'photos', alias: 'photos' },
    { permission: 'storage', alias: 'readExternalStorage' },
  ])('$permission goes to the camera plugin as $alias', async ({ permission, alias }) => {
    camera.states[alias] = 'granted';
    expect(await platform.isGranted(permission)).toBe(true);

    // Only the one alias may be requested; asking for more would prompt the user for permissions
    // the action does not need.
    await platform.requestPermission(permission);
    expect(camera.requested).toEqual([[alias]]);
  });

  // Only an exact "granted" passes. Partial access, "limited", counts as not granted, so the
  // picker would go on to explain and prompt.
  it.each<{ state: CameraPermissionState; granted: boolean }>([
    { state: 'granted', granted: true },
    { state: 'limited', granted: false },
    { state: 'prompt', granted: false },
    { state: 'prompt-with-rationale', granted: false },
    { state: 'denied', granted: false },
  ])('a check reading $state counts as granted: $granted', async ({ state, granted }) => {
    camera.states.camera = state;
    expect(await platform.isGranted('camera')).toBe(granted);
  });

  // "denied" is the only state read as a permanent refusal, the answer that leads the picker to
  // offer the settings page. Every other state short of "granted" is a refusal that may be asked
  // about again.
  it.each<{ state: CameraPermissionState; answer: string }>([
    { state: 'granted', answer: 'granted' },
    { state: 'denied', answer: 'permanentlyDenied' },
    { state: 'prompt-with-rationale', answer: 'denied' },
    { state: 'prompt', answer: 'denied' },
    { state: 'limited', answer: 'denied' },
  ])('a prompt ending in $state answers $answer', async ({ state, answer }) => {
    camera.afterRequest = state;
    expect(await platform.requestPermission('storage')).toBe(answer);
  });

  it('reads the SDK level from the device and opens the app settings page', async () => {
    expect(await platform.androidSdkInt()).toBe(31);
    await platform.openAppSettings();
    expect(settingsOpened).toBe(1);
  });
});

describe('native picking', () => {
  // Multiple selection is switched on only above 1, while the limit is passed along in both cases.
  it.each([
    { maxCount: 1, allowMultipleSelection: false },
    { maxCount: 9, allowMultipleSelection: true },
  ])('asks the gallery for images only, up to $maxCount', async ({ maxCount, allowMultipleSelection }) => {
    await platform.pickImages(maxCount);
    expect(camera.galleryOptions[0]).toMatchObject({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection,
      limit: maxCount,
    });
  });

  it('treats backing out of the gallery or the camera as nothing picked', async () => {
    // Each method recognises only its own cancellation code, so the rejection is changed between
    // the two calls.
    camera.rejection = coded(CameraErrorCode.ChooseMediaCancelled);
    expect(await platform.pickImages(3)).toEqual([]);
    camera.rejection = coded(CameraErrorCode.TakePhotoCancelled);
    expect(await platform.takePhoto()).toBeUndefined();
  });

  it('passes every other failure on', async () => {
    camera.rejection = coded(CameraErrorCode.ChooseMediaFailed);
    await expect(platform.pickImages(3)).rejects.toThrow('plugin error');
    camera.rejection = coded(CameraErrorCode.NoCameraAvailable);
    await expect(platform.takePhoto()).rejects.toThrow('plugin error');
  });

  // The first two names come from the last URI segment, with %E5%9B%BE%E7%89%87 decoded to 图片. The
  // segment "1000" has no extension, so a name is built from the time, the index 0 and the format:
  // "PNG" is lowercased to "png", and a missing format falls back to "jpg".
  it.each([
    { uri: 'file:///data/user/0/app.orlune.client/cache/IMG_20240101.png', name: /^IMG_20240101\.png$/ },
    { uri: 'file:///cache/%E5%9B%BE%E7%89%87.jpeg', name: /^图片\.jpeg$/ },
    { uri: 'content://media/external/images/media/1000', format: 'PNG', name: /^image_\d+_0\.png$/ },
    { uri: 'content://media/external/images/media/1000', name: /^image_\d+_0\.jpg$/ },
    { uri: undefined, format: 'webp', name: /^image_\d+_0\.webp$/ },
  ])('names $uri with a real extension', async ({ uri, format, name }) => {
    // The metadata key is left out altogether when a row has no format, so the optional lookup is
    // tested too.
    camera.results = [media({ uri, ...(format ? { metadata: { format } } : {}) })];
    const [file] = await platform.pickImages(1);
    expect(file?.name).toMatch(name);
  });

  it('reads the bytes of a picture from its web path', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // A Response built this way has status 200, so it passes the platform's check of
      // response.ok.
      return new Response('jpeg bytes');
    });
    camera.results = [
      media({ uri: 'file:///cache/a.jpg', webPath: 'http://localhost/_capacitor_file_/cache/a.jpg' }),
    ];
    const photo = await platform.takePhoto();
    // The bytes are fetched only here, when bytes() is called; taking the photo has not read
    // anything yet.
    expect(await (await photo?.bytes())?.text()).toBe('jpeg bytes');
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/cache/a.jpg']);
  });
});
