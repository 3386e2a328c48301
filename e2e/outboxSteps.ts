import type { APIRequestContext, Page } from '@playwright/test';

import { SERVICE_URL } from './localService';

// The service out of reach, as a stopped one is: every call to it refused, or those to the
// given paths only.
export async function stopService(page: Page, paths?: string[]) {
  const toService = (url: URL) =>
    paths ? paths.includes(url.pathname) : url.pathname.startsWith('/v1/');
  await page.route(toService, (route) => route.abort('connectionrefused'));
  return () => page.unroute(toService);
}

// Uploads that reached the service and were answered.
export function answeredUploads(page: Page) {
  const answered = { diagnoses: 0, collects: 0 };
  page.on('response', (response) => {
    if (response.request().method() !== 'POST') return;
    const path = new URL(response.url()).pathname;
    if (path === '/v1/leaf-diagnoses') answered.diagnoses += 1;
    if (path === '/v1/collects') answered.collects += 1;
  });
  return answered;
}

// What the browser keeps of the waiting uploads: photos and their list.
export const storedOutbox = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ photos: number; lists: number }>((resolve, reject) => {
        const opening = indexedDB.open('vertimo-envois', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('photos');
          opening.result.createObjectStore('liste');
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(['photos', 'liste'], 'readonly');
          const photos = transaction.objectStore('photos').count();
          const lists = transaction.objectStore('liste').count();
          transaction.oncomplete = () => {
            resolve({ photos: photos.result, lists: lists.result });
            db.close();
          };
        };
      }),
  );

// The farmer's diagnoses as the service holds them, read with the page's own token.
export async function diagnosesOnService(page: Page, request: APIRequestContext) {
  const token = await page.evaluate(() => localStorage.getItem('vertimo.token'));
  const answer = await request.get(`${SERVICE_URL}/v1/leaf-diagnoses?page=1&pageSize=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { total: number }).total;
}
