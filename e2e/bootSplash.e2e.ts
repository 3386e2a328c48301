import { expect, test } from './guarded';

// Counts the frames in which the page shows neither the HTML splash nor a screen of the
// app, from the first frame that shows the splash on.
function watchFrames() {
  const frames = { blank: 0, seen: false };
  (window as unknown as { frames_: typeof frames }).frames_ = frames;
  const tick = () => {
    const splash = document.getElementById('boot-splash');
    const drawn = Boolean(document.getElementById('root')?.textContent?.trim());
    if (splash) frames.seen = true;
    else if (frames.seen && !drawn) frames.blank += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('the page shows the splash before any script, then hands over to the app without a blank frame', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Scripts held back: what shows meanwhile is the HTML alone.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(watchFrames);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page.locator('#boot-splash svg')).toBeVisible();
  expect(await page.locator('html').getAttribute('lang')).toBe('fr');
  release();

  await expect(page.getByText('Veille sur vos champs de manioc')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { blank: number; seen: boolean } }).frames_,
  );
  expect(frames).toEqual({ blank: 0, seen: true });
});
