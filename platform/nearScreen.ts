// Tells when an element of the page comes within a quarter of a screen of being seen, inside
// the list that scrolls it too. Only the web build uses it: photos are then fetched in the order
// the farmer meets them, and on a slow link the ones in view do not wait behind those further
// down (the browser's own lazy loading looks a screen or more ahead).
const NEAR = '25% 0px';

type Reach = IntersectionObserverInit & { scrollMargin?: string };

const waiting = new Map<Element, () => void>();
let watcher: IntersectionObserver | null = null;

function seen(entries: IntersectionObserverEntry[]) {
  for (const entry of entries) {
    const near = entry.isIntersecting ? waiting.get(entry.target) : undefined;
    if (!near) continue;
    stopWatching(entry.target);
    near();
  }
}

function stopWatching(element: Element) {
  waiting.delete(element);
  watcher?.unobserve(element);
}

// Calls onNear once, when the element is near; the returned function stops watching.
export function whenNearScreen(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  const reach: Reach = { rootMargin: NEAR, scrollMargin: NEAR };
  watcher ??= new IntersectionObserver(seen, reach);
  waiting.set(element, onNear);
  watcher.observe(element);
  return () => stopWatching(element);
}
