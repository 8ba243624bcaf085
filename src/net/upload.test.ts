import type { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { uploadFileFromBlob } from '../data/data/upload-file';
import { UploadImageEntity } from '../data/data/upload-image-entity';
import { storageService } from '../data/services/storage-service';
import { ApiRequest } from './api-request';
import { isJsonObject } from './http-entity';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

/**
 * The pattern wraps at 256 (index 37 gives 259 % 256 = 3) and runs through all byte values, so
 * text decoding on the way would spoil the comparison.
 */
const BYTES = Uint8Array.from({ length: 3000 }, (_, index) => (index * 7) % 256);
const upload = (name: string) => ApiRequest.upload(uploadFileFromBlob(name, new Blob([BYTES])));
const uploadRequests = () => standIn().requests.filter((request) => request.path === '/tools/upload');

describe('ApiRequest.upload', () => {
  it('posts the raw bytes and answers with the stored image, which the service serves back', async () => {
    void storageService.setString('token', 'tk');
    const entity = await upload('Shot.png');
    expect(entity.code).toBe(0);
    const image = UploadImageEntity.fromJson(isJsonObject(entity.data) ? entity.data : {});
    expect(image.url).toBe(`${standIn().baseUrl}uploads/${image.key}`);
    const served = await fetch(image.url ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);
    expect(uploadRequests()[0]?.headers).toMatchObject({
      'content-length': String(BYTES.length),
      authorization: 'Bearer tk',
      accept: 'application/json',
      os: 'android',
      platform: 'android',
      'app-version': '1.0.0',
    });
  });

  // The type follows the extension whatever its case, while File-Name keeps the case and drops
  // directories. Unlisted extensions such as bmp fall back to image/jpeg; a bare `png` counts as
  // its own extension.
  it.each([
    ['Shot.PNG', 'image/png', 'Shot.PNG'],
    ['a.jpeg', 'image/jpeg', 'a.jpeg'],
    ['photo.HEIC', 'image/heic', 'photo.HEIC'],
    ['x.heif', 'image/heif', 'x.heif'],
    ['anim.gif', 'image/gif', 'anim.gif'],
    ['tmp/dir/merged.webp', 'image/webp', 'merged.webp'],
    ['scan.bmp', 'image/jpeg', 'scan.bmp'],
    ['noext', 'image/jpeg', 'noext'],
    ['png', 'image/png', 'png'],
  ])('sends %s as %s with File-Name %s', async (name, contentType, fileName) => {
    await upload(name);
    expect(uploadRequests()[0]?.headers).toMatchObject({
      'content-type': contentType,
      'file-name': fileName,
    });
  });

  // Even é, which Latin-1 can hold, causes a replacement. The extension keeps its case, and a name
  // without a dot gets no suffix.
  it.each([
    ['截图.PNG', 'image/png', /^upload_\d{13}\.PNG$/],
    ['café.jpg', 'image/jpeg', /^upload_\d{13}\.jpg$/],
    ['相册图片', 'image/jpeg', /^upload_\d{13}$/],
  ])(
    'replaces the name %s, which a header cannot carry, keeping its extension',
    async (name, type, fileName) => {
      await upload(name);
      const headers = uploadRequests()[0]?.headers;
      expect(headers?.['content-type']).toBe(type);
      expect(headers?.['file-name']).toMatch(fileName);
    },
  );

  it.each([
    [413, undefined, 413, 'Payload Too Large'],
    [413, '', 413, 'Content Too Large'],
    [404, undefined, 404, 'Not Found'],
    [302, undefined, 302, 'Found'],
    [204, undefined, 204, 'No Content'],
  ])('answers status %i (status text %j) with a failure envelope', async (status, reason, code, message) => {
    // An undefined reason is left out of the fault, so the service's own status text applies; an
    // empty one makes the client supply the message, hence the two texts for 413.
    standIn().faults.set({ path: 'tools/upload', status, ...(reason === undefined ? {} : { reason }) });
    const entity = await upload('a.png');
    expect({ code: entity.code, message: entity.message }).toEqual({ code, message });
    // The whole list is compared, so a followed redirect or a retry would show up as an extra
    // path.
    expect(standIn().requests.map((request) => request.path)).toEqual(['/tools/upload']);
  });

  it.each([500, 502])('fails with the client error on status %i', async (status) => {
    standIn().faults.set({ path: 'tools/upload', status });
    // Turns the rejection into a value. Had the upload resolved, the envelope would have no
    // `response` and the status check would fail.
    const failure = await upload('a.png').catch((error: unknown) => error);
    expect((failure as AxiosError).response?.status).toBe(status);
  });

  it('fails with the file error and sends nothing when the file cannot be read', async () => {
    const unreadable = { name: 'gone.png', bytes: () => Promise.reject(new Error('file is gone')) };
    await expect(ApiRequest.upload(unreadable)).rejects.toThrow('file is gone');
    expect(standIn().requests).toEqual([]);
  });
});
