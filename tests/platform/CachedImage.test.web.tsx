/*
 * Checks that the web image gets its `src` only after an IntersectionObserver reports it near the
 * screen. The fake observer, installed on globalThis, hands the component's callback and options
 * to module variables and records the watched elements in `observed`. A test then plays the
 * browser's part through `comesNear` and reads the attribute on the drawn img. Nothing resets this
 * shared state between tests, so each one unmounts its page before ending.
 */
import { act } from 'react';

import { CachedImage } from '../../platform/CachedImage';
import { renderInPage } from '../kit/page';

// A stand-in for the browser's observer: the test says which elements have come near.
const observed = new Set<Element>();
let report: IntersectionObserverCallback = () => undefined;
let reach: IntersectionObserverInit & { scrollMargin?: string } = {};
class FakeObserver {
  constructor(callback: IntersectionObserverCallback, options: typeof reach) {
    report = callback;
    reach = options;
  }
  observe = (element: Element) => observed.add(element);
  unobserve = (element: Element) => observed.delete(element);
}
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;

async function comesNear(element: Element, isIntersecting = true) {
  // Runs inside `act` so that the redraw caused by the report is done before the test reads `src`.
  await act(() =>
    report([{ target: element, isIntersecting } as IntersectionObserverEntry], {} as never),
  );
}

const photoIn = (container: Element) => container.querySelector('img') as HTMLImageElement;

test('a photo is fetched only once it comes near the screen, inside its list too', async () => {
  const page = await renderInPage(<CachedImage uri="http://127.0.0.1/v1/photos/a.small.webp" />);
  const photo = () => photoIn(page.container);
  expect(photo().getAttribute('src')).toBeNull();
  expect(observed.has(photo())).toBe(true);
  expect(reach).toEqual({ rootMargin: '25% 0px', scrollMargin: '25% 0px' });

  await comesNear(photo(), false);
  expect(photo().getAttribute('src')).toBeNull();
  await comesNear(photo());
  expect(photo().getAttribute('src')).toBe('http://127.0.0.1/v1/photos/a.small.webp');
  expect(observed.has(photo())).toBe(false);
  await page.unmount();
});

test('a new address waits for its own turn; a photo gone is no longer watched', async () => {
  const page = await renderInPage(<CachedImage uri="http://127.0.0.1/v1/photos/a.jpg" />);
  const photo = () => photoIn(page.container);
  await comesNear(photo());
  await page.rerender(<CachedImage uri="http://127.0.0.1/v1/photos/b.jpg" />);
  expect(photo().getAttribute('src')).toBeNull();
  // Taken before unmounting, because the emptied container no longer has an img to look up.
  const waiting = photo();
  await page.unmount();
  expect(observed.has(waiting)).toBe(false);
});
