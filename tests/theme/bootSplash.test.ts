/*
 * Renders the web page component once to a string, then searches that string with regular
 * expressions. The tests share this markup and compare it with the cells and colours of the app's
 * theme.
 */
import { createElement, type ReactElement } from 'react';

import Page from '../../screens/+html';
import { LOGO_CELLS, LOGO_FILL } from '../../theme/logoCells';
import { colors } from '../../theme/tokens';

// The web page draws the splash logo in plain HTML before the bundle runs; it must stay
// the same leaf as the one the app draws.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: ReactElement): string;
}>('react-dom/server');
const page = renderToStaticMarkup(createElement(Page, null, createElement('div', { id: 'root' })));

/**
 * The pattern fixes the size, corner and attribute order, so a cell drawn otherwise is not found
 * and the lists differ.
 */
function bootCells() {
  return [
    ...page.matchAll(
      /<rect x="(\d)" y="(\d)" width="\.86" height="\.86" rx="\.2" fill="(#[0-9a-f]{6})"/g,
    ),
  ].map(([, column, row, fill]) => [Number(column), Number(row), fill]);
}

test('the page draws every cell of the logo, in place and in its colour', () => {
  // A fill letter leads to a token name, and that to the colour value found in the markup.
  const expected = LOGO_CELLS.map(([column, row, fill]) => [column, row, colors[LOGO_FILL[fill]]]);
  expect(bootCells()).toEqual(expected);
});

test('the page has the splash screen background', () => {
  // `[^}]*` keeps the search inside one style rule, so a colour from a later rule cannot match.
  expect(/body\{[^}]*background-color:(#[0-9a-f]{6})/.exec(page)?.[1]).toBe(colors.surface);
  expect(/#boot-splash\{[^}]*background-color:(#[0-9a-f]{6})/.exec(page)?.[1]).toBe(colors.surface);
  expect(page).toContain('<div id="boot-splash" aria-hidden="true">');
});

test('the page is French, titled once, in the splash colour', () => {
  expect(page).toMatch(/^<html lang="fr">/);
  expect([...page.matchAll(/<title>([^<]*)<\/title>/g)].map((match) => match[1])).toEqual([
    'Vertimo',
  ]);
  expect(page).toContain(`<meta name="theme-color" content="${colors.surface}"/>`);
});
