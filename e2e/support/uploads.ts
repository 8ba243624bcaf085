import { expect } from '@playwright/test';
import { E2E_SERVICE_URL } from './ports';

/** Puts a picture on the stand-in as the raw upload does, and gives its URL. */
export async function uploadToService(bytes: Buffer, fileName = 'fixture.png'): Promise<string> {
  const response = await fetch(`${E2E_SERVICE_URL}/tools/upload`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', 'File-Name': fileName },
    body: new Uint8Array(bytes),
  });
  const answer = (await response.json()) as { data: { code: number; data: { url: string } } };
  expect(answer.data.code).toBe(0);
  return answer.data.data.url;
}
