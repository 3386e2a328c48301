import type { ReactTestInstance } from 'react-test-renderer';

// The nearest host view around an element: the box of a field, the pill of a badge.
export function hostViewAround(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('no host view around the element');
  return node;
}

// The host elements directly under an element, looking through components.
export function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}
