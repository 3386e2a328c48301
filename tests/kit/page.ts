import { act, type ReactElement } from 'react';

// Web tests that need React DOM itself (the browser's own elements and attributes), not the
// test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships no types here; only its root is needed.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

export async function renderInPage(element: ReactElement) {
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(() => root.render(element));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}
