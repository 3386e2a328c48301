import { expect, type Locator, type Page } from '@playwright/test';

import startRequests from '../service/startRequests.json';
import { field, signUp, visibleButton } from './accountSteps';

const START_PATHS = [startRequests.profile, ...startRequests.firstPages];

type Screen = { path: string; phone: string; title?: string; ready: (page: Page) => Locator };

// Every screen that asks the service for something when it opens. Opened afresh (a reload, or
// its address in a new tab), it waits for the restored session: no request leaves without it.
export const SCREENS: Screen[] = [
  { path: '/accueil', phone: '0710101001', ready: (page) => visibleButton(page, 'Paramètres') },
  {
    path: '/reglages',
    phone: '0710101002',
    title: 'Paramètres',
    ready: (page) => page.getByText('+225 0710101002'),
  },
  {
    path: '/modifier-profil',
    phone: '0710101003',
    title: 'Modifier le profil',
    ready: (page) => field(page, 'Prénom et nom').and(page.locator('[value="Awa Koné"]')),
  },
  {
    path: '/contacts',
    phone: '0710101004',
    title: "Contacter l'équipe ODEMA",
    ready: (page) => visibleButton(page, 'Appeler Awa Koné'),
  },
  {
    path: '/modifier-mot-de-passe',
    phone: '0710101005',
    title: 'Modifier le mot de passe',
    ready: (page) => field(page, 'Mot de passe actuel'),
  },
];

// The most copies of the text that assistive technology could read at any one moment since
// the page opened: an element holding only that text, outside any aria-hidden part.
function countReadableCopies(text: string) {
  const win = window as unknown as { readableCopies: number };
  win.readableCopies = 0;
  const count = () => {
    const copies = [...document.querySelectorAll('body *')].filter(
      (node) =>
        node.childElementCount === 0 &&
        node.textContent === text &&
        !node.closest('[aria-hidden="true"]'),
    );
    win.readableCopies = Math.max(win.readableCopies, copies.length);
  };
  new MutationObserver(count).observe(document, { subtree: true, childList: true });
}

// Signs up, then opens the screen's address in the same tab, as a reload would. The exported
// page asks for the start's first answers before the app loads; the development server's
// page does not.
export async function expectReopened(
  page: Page,
  { path, phone, title, ready }: Screen,
  { askedEarly }: { askedEarly: boolean },
) {
  await signUp(page, phone);
  const tokenless: string[] = [];
  const startAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (START_PATHS.includes(url.pathname + url.search)) startAsked.push(url.pathname + url.search);
    const ownsSession = url.pathname.startsWith('/v1/') && !url.pathname.startsWith('/v1/auth/');
    if (ownsSession && !request.headers().authorization) tokenless.push(url.pathname);
  });
  if (title) await page.addInitScript(countReadableCopies, title);

  await page.goto(path);
  await expect(ready(page)).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');

  expect(new URL(page.url()).pathname).toBe(path);
  expect(tokenless).toEqual([]);
  // Each start answer is asked for once; asked early, the app took every one.
  expect(startAsked.sort()).toEqual([...START_PATHS].sort());
  const notTaken = await page.evaluate(() => {
    const early = (window as { vertimoEarly?: { answers: object } }).vertimoEarly;
    return early ? Object.keys(early.answers) : null;
  });
  expect(notTaken).toEqual(askedEarly ? [] : null);
  await expect(page.getByRole('alert')).toHaveCount(0);
  if (title) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(1);
    const copies = await page.evaluate(
      () => (window as unknown as { readableCopies: number }).readableCopies,
    );
    expect(copies).toBe(1);
  }
}
