import { act } from 'react';

import { DetectionRowSkeleton } from '../../components/placeholders';
import { colors } from '../../theme/tokens';

// Tells React that this file renders inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(element: React.ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// Boxes asked to report their size: react-native-web watches every view given `onLayout`.
const watched: Element[] = [];
class CountingResizeObserver {
  observe(node: Element) {
    watched.push(node);
  }
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = CountingResizeObserver;

// A page of placeholders is drawn while the next page is fetched, in the middle of a scroll:
// each placeholder measuring itself would be a layout read and a second render per band.
test('placeholders on the web draw their sweeping band from CSS without measuring any box', async () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(() => root.render(<DetectionRowSkeleton />));

  const gradient = `linear-gradient(90deg, transparent, ${colors['surface-sunken']}, transparent)`;
  const bandClasses = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
    .filter((rule) => rule.includes(`background-image: ${gradient}`))
    .map((rule) => rule.slice(1, rule.indexOf(' ')));
  const bands = [...container.querySelectorAll('div')].filter((node) =>
    bandClasses.some((name) => node.classList.contains(name)),
  );
  expect(bands).toHaveLength(3 * 4);
  expect(watched).toEqual([]);
  await act(() => root.unmount());
});
