/*
 * Pins the logo's table of cells and the geometry drawn from it. A cell is a column, a row and a
 * fill letter, on a grid of 9 by 9 counted from the top left. The tests check the table as a
 * whole, then row by row, then the measures of one cell and of the rendered mark.
 */
import { render, screen } from '@testing-library/react-native';

import { LOGO_CELLS, LOGO_FILL, LogoMark } from '../../theme/logo';
import { LOGO_VIEW_BOX, logoCellRect } from '../../theme/logoCells';

describe('LOGO_CELLS', () => {
  test('holds 43 cells: 16 rim, 18 body, 9 midrib', () => {
    const count = (fill: string) => LOGO_CELLS.filter((cell) => cell[2] === fill).length;
    expect(LOGO_CELLS).toHaveLength(43);
    expect([count('c'), count('b'), count('s')]).toEqual([16, 18, 9]);
  });

  test('no two cells share a place', () => {
    const places = new Set(LOGO_CELLS.map(([column, row]) => `${column},${row}`));
    expect(places.size).toBe(LOGO_CELLS.length);
  });

  test('runs row by row, left to right', () => {
    // Gives each place one number: (8, 0) is 8 and (4, 1) is 13. Columns stop at 8, so rows cannot
    // overlap.
    const order = LOGO_CELLS.map(([column, row]) => row * 9 + column);
    // Sorts a copy, since `sort` changes its array and would make the comparison pass in any
    // order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('the midrib runs along the diagonal from (0, 8) to (8, 0)', () => {
    const midrib = LOGO_CELLS.filter((cell) => cell[2] === 's').map(([c, r]) => [c, r]);
    expect(midrib).toEqual([
      [8, 0],
      [7, 1],
      [6, 2],
      [5, 3],
      [4, 4],
      [3, 5],
      [2, 6],
      [1, 7],
      [0, 8],
    ]);
  });

  test.each([
    [0, '7c 8s'],
    [1, '4c 5c 6b 7s 8c'],
    [2, '3c 4b 5b 6s 7b'],
    [3, '2c 3b 4b 5s 6b 7c'],
    [4, '1c 2b 3b 4s 5b 6b 7c'],
    [5, '1c 2b 3s 4b 5b 6c'],
    [6, '1b 2s 3b 4b 5c'],
    [7, '0c 1s 2b 3c 4c'],
    [8, '0s 1c'],
  ])('row %i reads %s', (row, cells) => {
    // Relies on the table order: cells written out of order would give another text.
    const written = LOGO_CELLS.filter((cell) => cell[1] === row)
      .map(([column, , fill]) => `${column}${fill}`)
      .join(' ');
    expect(written).toBe(cells);
  });

  test('fill letters name their colour tokens', () => {
    expect(LOGO_FILL).toEqual({ c: 'chlorophyll', b: 'brand', s: 'spectral' });
  });
});

describe('logo geometry', () => {
  test('the box runs from -4 to 128 and the top-right cell ends at 124', () => {
    expect(LOGO_VIEW_BOX).toBe('-4 -4 132 132');
    const corner = LOGO_CELLS.find(([column, row]) => column === 8 && row === 0)!;
    const rect = logoCellRect(corner);
    expect(corner[2]).toBe('s');
    expect(rect).toEqual({ x: 112, y: 0, width: 12, height: 12, rx: 3 });
    // The box ends at -4 + 132 = 128, so 4 units stay free on the right, as on the left.
    expect(rect.x + rect.width).toBe(124);
  });

  test.each([
    [undefined, 48],
    [56, 56],
  ])('LogoMark of size %s draws a %i-point square labelled Vertimo', async (size, points) => {
    await render(<LogoMark size={size} />);
    expect(screen.getByLabelText('Vertimo')).toHaveStyle({ width: points, height: points });
  });
});
