/*
 * Exercises the photo picker against a scripted device, dialog and toast, so permission flows run
 * without a phone. Each test queues answers or pictures, calls one picker method, then compares
 * the recorded calls, dialogs and toasts with the expected sequence. The last group swaps the
 * scripted device for the web platform with a stubbed file request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type UploadFile, uploadFileFromBlob } from '../../data/data/upload-file';
import { type PhotoPermission, photoLibraryPermission } from './photo-permission';
import { type ConfirmDialogRequest, PhotoPicker } from './photo-picker-util';
import type { PermissionAnswer, PhotoPlatform } from './photo-platform';
import { createWebPhotoPlatform } from './photo-platform-web';

/** The device as the picker sees it: each permission prompt answers with the next queued answer. */
class FakePlatform implements PhotoPlatform {
  sdkInt: number | undefined = 34;
  readonly granted = new Set<PhotoPermission>();
  answers: PermissionAnswer[] = [];
  /**
   * Handed back whole whatever the requested count, so trimming to the limit has to come from the
   * picker itself.
   */
  picked: UploadFile[] = [];
  photo: UploadFile | undefined;
  /**
   * When set, both picking methods throw it after recording their call; the permission methods
   * ignore it.
   */
  failure: Error | undefined;
  readonly calls: string[] = [];

  async androidSdkInt() {
    return this.sdkInt;
  }

  async isGranted(permission: PhotoPermission) {
    this.calls.push(`check ${permission}`);
    return this.granted.has(permission);
  }

  async requestPermission(permission: PhotoPermission) {
    this.calls.push(`request ${permission}`);
    // An empty queue counts as a plain refusal, so a test that queues nothing cannot be granted by
    // accident.
    const answer = this.answers.shift() ?? 'denied';
    // A grant is remembered, so a later isGranted check for the same permission answers true as it
    // would on a device.
    if (answer === 'granted') this.granted.add(permission);
    return answer;
  }

  async openAppSettings() {
    this.calls.push('settings');
  }

  async pickImages(maxCount: number) {
    this.calls.push(`pick ${maxCount}`);
    if (this.failure) throw this.failure;
    return this.picked;
  }

  async takePhoto() {
    this.calls.push('camera');
    if (this.failure) throw this.failure;
    return this.photo;
  }
}

/**
 * Builds distinct files: photos(2) gives p0.jpg holding "0" and p1.jpg holding "1", so a wrong
 * slice shows up in the comparison.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => uploadFileFromBlob(`p${i}.jpg`, new Blob([String(i)])));

let platform: FakePlatform;
let dialogs: ConfirmDialogRequest[];
let dialogAnswers: boolean[];
let toasts: string[];
let picker: PhotoPicker;

// The callbacks below read these variables when they are called, so a test may replace
// dialogAnswers or platform.answers after the picker has been built.
beforeEach(() => {
  platform = new FakePlatform();
  dialogs = [];
  dialogAnswers = [];
  toasts = [];
  picker = new PhotoPicker({
    platform,
    showConfirmDialog: async (request) => {
      dialogs.push(request);
      // A dialog without a queued answer counts as cancelled, which ends the permission flow right
      // after the explanation.
      return dialogAnswers.shift() ?? false;
    },
    showToast: (text) => toasts.push(text),
  });
});

describe('photo library permission by Android SDK level', () => {
  it.each([
    { sdkInt: 24, permission: 'storage' },
    { sdkInt: 29, permission: 'storage' },
    { sdkInt: 30, permission: 'storage' },
    { sdkInt: 32, permission: 'storage' },
    { sdkInt: 33, permission: 'photos' },
    { sdkInt: 34, permission: 'photos' },
    { sdkInt: undefined, permission: 'photos' },
  ])('SDK $sdkInt asks for $permission', async ({ sdkInt, permission }) => {
    expect(photoLibraryPermission(sdkInt)).toBe(permission);

    platform.sdkInt = sdkInt;
    // Nothing is granted and no dialog answer is queued, so the flow stops after one check and one
    // dialog. At SDK 32 the first call is "check storage", at 33 it is "check photos".
    await picker.requestPhotoPermission('purpose');
    expect(platform.calls[0]).toBe(`check ${permission}`);
    expect(dialogs[0]?.title).toBe('需要访问相册权限');
  });
});

describe('asking for a permission with its purpose', () => {
  const ask = () => picker.requestPermissionWithPurpose('storage', '为什么', '标题');

  it('shows nothing when the permission is already granted', async () => {
    platform.granted.add('storage');
    expect(await ask()).toBe(true);
    expect(dialogs).toEqual([]);
    expect(platform.calls).toEqual(['check storage']);
  });

  it('explains first and never prompts when the explanation is cancelled', async () => {
    expect(await ask()).toBe(false);
    expect(dialogs).toEqual([{ title: '标题', content: '为什么', confirmText: '知道了' }]);
    expect(platform.calls).toEqual(['check storage']);
  });

  it('is granted when the prompt is accepted', async () => {
    dialogAnswers = [true];
    platform.answers = ['granted'];
    expect(await ask()).toBe(true);
    expect(platform.calls).toEqual(['check storage', 'request storage']);
  });

  it('after one refusal offers no settings, and explains again on the next call', async () => {
    // Each call of ask uses up one accepted explanation and one "denied", so the second call
    // repeats the first in full.
    dialogAnswers = [true, true];
    platform.answers = ['denied', 'denied'];
    expect(await ask()).toBe(false);
    expect(await ask()).toBe(false);
    expect(dialogs.map((d) => d.confirmText)).toEqual(['知道了', '知道了']);
    expect(platform.calls).not.toContain('settings');
  });

  it.each([
    { confirmed: true, calls: ['check storage', 'request storage', 'settings'] },
    { confirmed: false, calls: ['check storage', 'request storage'] },
  ])(
    'after a permanent refusal offers the settings page (confirmed: $confirmed)',
    async ({ confirmed, calls }) => {
      // The first answer accepts the explanation and the second replies to the settings offer.
      dialogAnswers = [true, confirmed];
      platform.answers = ['permanentlyDenied'];
      // The result is false even when the settings page is opened, because the picker does not
      // check the permission again afterwards.
      expect(await ask()).toBe(false);
      expect(dialogs[1]).toEqual({
        title: '标题',
        content: '您已永久拒绝该权限，请在系统设置中手动开启。',
        confirmText: '去设置',
      });
      expect(platform.calls).toEqual(calls);
    },
  );

  it('explains the camera with its own title and purpose', async () => {
    await picker.requestCameraPermission();
    expect(platform.calls).toEqual(['check camera']);
    expect(dialogs).toEqual([
      { title: '需要使用相机权限', content: '我们需要使用您的相机来拍摄照片。', confirmText: '知道了' },
    ]);
  });
});

describe('picking several pictures', () => {
  // The fake reports SDK 34 by default, which makes "photos" the permission that the picker checks
  // here.
  beforeEach(() => platform.granted.add('photos'));

  it('explains its purpose when the permission is missing', async () => {
    platform.granted.clear();
    await picker.pickImagesFromGallery(3);
    expect(dialogs[0]?.content).toBe('我们需要访问您的相册以选择图片用于分析。');
  });

  it('gives an empty list, not nothing, when the user backs out', async () => {
    expect(await picker.pickImagesFromGallery(3)).toEqual([]);
    // The empty result has to come from the picker having opened and returned nothing, not from an
    // earlier exit on the permission.
    expect(platform.calls).toContain('pick 3');
    expect(toasts).toEqual([]);
  });

  it('toasts and never opens the picker without the permission', async () => {
    platform.granted.clear();
    expect(await picker.pickImagesFromGallery(3)).toEqual([]);
    expect(toasts).toEqual(['请授予相册访问权限']);
    expect(platform.calls).not.toContain('pick 3');
  });

  it.each([
    { maxCount: 3, picked: 5, kept: 3 },
    { maxCount: 3, picked: 2, kept: 2 },
    { maxCount: 1, picked: 4, kept: 1 },
  ])('keeps at most $maxCount of $picked picked', async ({ maxCount, picked, kept }) => {
    platform.picked = photos(picked);
    // With a limit of 3 and 5 pictures picked, slice(0, 3) leaves p0 to p2; with only 2 picked
    // both survive.
    expect(await picker.pickImagesFromGallery(maxCount)).toEqual(platform.picked.slice(0, kept));
  });
});

describe('picking one picture', () => {
  beforeEach(() => platform.granted.add('photos'));

  it('gives only the first picture', async () => {
    // Two pictures come back although one was requested, which proves that the single pick trims
    // the list as well.
    platform.picked = photos(2);
    expect(await picker.pickFromGallery()).toEqual(platform.picked.slice(0, 1));
    expect(platform.calls).toContain('pick 1');
  });

  it('gives nothing when the user backs out', async () => {
    expect(await picker.pickFromGallery()).toBeUndefined();
  });

  it('gives nothing and no toast without the permission', async () => {
    platform.granted.clear();
    expect(await picker.pickFromGallery()).toBeUndefined();
    expect(dialogs[0]?.content).toBe('我们需要访问您的相册以选择图片。');
    // Unlike the multiple pick, a single pick stays silent when the permission is refused.
    expect(toasts).toEqual([]);
  });
});

describe('taking a picture', () => {
  it('gives the captured picture once the camera is granted', async () => {
    platform.granted.add('camera');
    platform.photo = photos(1)[0];
    // toBe compares identity: the picker must hand on the very object that the platform returned,
    // not a copy.
    expect(await picker.pickFromCamera()).toBe(platform.photo);
  });

  it('gives nothing and no toast without the permission', async () => {
    expect(await picker.pickFromCamera()).toBeUndefined();
    // toContain matches whole entries of the array, so the recorded "check camera" does not count
    // as "camera".
    expect(platform.calls).not.toContain('camera');
    expect(toasts).toEqual([]);
  });
});

describe('failures', () => {
  let debugLines: string[];

  beforeEach(() => {
    // Both permissions are granted so that the flow gets past the checks and reaches the call that
    // throws.
    platform.granted.add('photos').add('camera');
    platform.failure = new Error('boom');
    debugLines = [];
    // Captures the first argument of each console.debug call and keeps the log out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => debugLines.push(line));
  });

  // Puts the real console.debug back, so the spy does not carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'pickFromGallery',
      // Wrapped in a function because this table is built while tests are collected, before
      // beforeEach has assigned picker.
      pick: () => picker.pickFromGallery(),
      result: undefined,
      toast: '图片选择失败',
    },
    {
      name: 'pickImagesFromGallery',
      pick: () => picker.pickImagesFromGallery(2),
      result: [],
      toast: '图片选择失败',
    },
    { name: 'pickFromCamera', pick: () => picker.pickFromCamera(), result: undefined, toast: '打开相机失败' },
  ])('$name catches the failure and toasts "$toast"', async ({ pick, result, toast }) => {
    expect(await pick()).toEqual(result);
    expect(toasts).toEqual([toast]);
  });

  it('catches a failure while asking for the permission', async () => {
    // Overrides the method on this one instance; the next test gets a new FakePlatform. The
    // rejection comes before pickImages, so the error caught here is "no bridge" rather than
    // "boom".
    platform.isGranted = () => Promise.reject(new Error('no bridge'));
    expect(await picker.pickImagesFromGallery(2)).toEqual([]);
    expect(toasts).toEqual(['图片选择失败']);
  });

  it('logs the error of one picture without its stack, and of several with it', async () => {
    await picker.pickFromGallery();
    await picker.pickImagesFromGallery(2);
    // Entries follow the order of the two picks. The single pick logs only the described error,
    // while the multiple pick adds a line break and the stack, which starts by repeating "Error:
    // boom".
    expect(debugLines[0]).toBe('相册选择失败: Error: boom');
    expect(debugLines[1]).toMatch(/^图片选择失败: Error: boom\nError: boom\n\s+at /);
  });
});

describe('in a browser', () => {
  it('opens the file dialog at once and gives an empty list when it is cancelled', async () => {
    const requests: unknown[] = [];
    const browserPicker = new PhotoPicker({
      platform: createWebPhotoPlatform(async (request) => {
        requests.push(request);
        return [];
      }),
      showConfirmDialog: async (request) => {
        dialogs.push(request);
        // Would refuse any explanation, so the pick reaches the file request only if the web
        // platform already reports its permission as granted.
        return false;
      },
      showToast: (text) => toasts.push(text),
    });
    expect(await browserPicker.pickImagesFromGallery(9)).toEqual([]);
    // A limit of 9 turns into a request for several files; the limit itself is not passed on.
    expect(requests).toEqual([{ multiple: true, camera: false }]);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
