/*
 * Renders the home header at a chosen window width and text scale and reads back the font size its
 * greeting ends up with. One helper sets the window, renders and returns the size; the table below
 * compares that size with a range. The window is global state, so it is put back after each test.
 */
import Feather from '@expo/vector-icons/Feather';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HomeHeader } from '../../../components/home/HomeHeader';

// Jest waits for the returned promise, so the icon font is ready before the first render.
beforeAll(() => Feather.loadFont());

const initial = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

/**
 * The window must be set before the render, since the header is measured once, right after it. A
 * missing onRefresh stands for a phone without the browser's refresh button.
 */
async function greetingSize(width: number, fontScale: number, firstName: string, refresh: boolean) {
  const window = { ...initial, width, fontScale };
  Dimensions.set({ window, screen: window });
  await render(
    <HomeHeader
      firstName={firstName}
      tab="detections"
      selectedCount={null}
      onSettings={jest.fn()}
      onEndSelection={jest.fn()}
      onRefresh={refresh ? jest.fn() : undefined}
    />,
  );
  const greeting = screen.getByRole('header', { name: `Bonjour, ${firstName}` });
  expect(greeting.props.numberOfLines).toBe(1);
  return StyleSheet.flatten(greeting.props.style).fontSize as number;
}

// The greeting stays on one line: a long first name makes it smaller, never below 15.
describe('HomeHeader greeting', () => {
  // Equal bounds pin an exact size. The same name at width 320 may reach 20 alone but at most 19
  // beside the refresh button.
  test.each`
    case                                            | width  | fontScale | name                         | refresh  | low   | high
    ${'a short name'}                               | ${320} | ${1}      | ${'Awa'}                     | ${true}  | ${20} | ${20}
    ${'a long name on a phone'}                     | ${320} | ${1}      | ${'Marie-Christine'}         | ${false} | ${19} | ${20}
    ${'a long name beside the browser refresh'}     | ${320} | ${1}      | ${'Marie-Christine'}         | ${true}  | ${15} | ${19}
    ${'a long name on a wider phone'}               | ${412} | ${1}      | ${'Marie-Christine'}         | ${true}  | ${20} | ${20}
    ${'a long name in larger text'}                 | ${360} | ${1.3}    | ${'Marie-Christine'}         | ${false} | ${15} | ${19}
    ${'a name too long for any size: at its floor'} | ${320} | ${1}      | ${'Marie-Christine-Ahoua-N'} | ${true}  | ${15} | ${15}
  `('$case: between $low and $high', async ({ width, fontScale, name, refresh, low, high }) => {
    const size = await greetingSize(width, fontScale, name, refresh);
    expect(size).toBeGreaterThanOrEqual(low);
    expect(size).toBeLessThanOrEqual(high);
  });
});
