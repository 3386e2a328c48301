import Feather from '@expo/vector-icons/Feather';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

// The nearest host view around an element: the box of a field, the pill of a badge.
export function hostViewAround(element: TestInstance): TestInstance {
  let node = element.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no host view around the element');
  return node;
}

// The host elements directly under an element.
export function hostChildren(element: TestInstance): TestInstance[] {
  return element.children.filter((child): child is TestInstance => typeof child !== 'string');
}

// Every host element of the screen that passes `pick`.
export const hostsWhere = (pick: (node: TestInstance) => boolean) =>
  screen.container.queryAll(pick);

export const hostsOfType = (type: string) => hostsWhere((node) => node.type === type);

// The photos drawn (expo-image's native view, which receives its sources as a list).
export const photosDrawn = () => hostsOfType('ViewManagerAdapter_ExpoImage');
export const photoUri = (photo: TestInstance): string | undefined => photo.props.source?.[0]?.uri;

const FEATHER_NAMES = new Map(
  Object.entries(Feather.glyphMap).map(([name, code]) => [
    String.fromCodePoint(Number(code)),
    name,
  ]),
);

// The Feather icons drawn, read back from their glyphs: name, colour and size.
export function iconsShown(root: TestInstance = screen.container) {
  return root
    .queryAll((node) => node.type === 'Text' && textStyle(node).fontFamily === 'feather')
    .map((node) => {
      const style = textStyle(node);
      const glyph: unknown = [node.props.children]
        .flat()
        .find((child) => typeof child === 'string');
      return { name: FEATHER_NAMES.get(String(glyph)), color: style.color, size: style.fontSize };
    });
}

const textStyle = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// The props a component was drawn with, found from one of the host elements it draws: for
// what never reaches a host element (a screen's options, the status bar's style).
export function propsAbove(node: TestInstance, component: object) {
  for (let fiber = node.unstable_fiber; fiber; fiber = fiber.return) {
    if (fiber.type === component || fiber.elementType === component)
      return fiber.memoizedProps as Record<string, unknown>;
  }
  throw new Error(
    `no ${(component as ComponentType).displayName ?? 'such component'} above the element`,
  );
}

// The instance of the nearest class component above a host element: the methods of a field
// that the test environment stands in for (focus, blur).
export function instanceAbove(node: TestInstance): Record<string, unknown> {
  const CLASS_COMPONENT = 1;
  for (let fiber = node.unstable_fiber?.return; fiber; fiber = fiber.return) {
    if (fiber.tag === CLASS_COMPONENT) return fiber.stateNode;
  }
  throw new Error('no class component above the element');
}
