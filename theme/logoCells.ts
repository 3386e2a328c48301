import type { ColorToken } from './tokens';

export type LogoFill = 'c' | 'b' | 's';
export type LogoCell = readonly [column: number, row: number, fill: LogoFill];

export const LOGO_FILL: Record<LogoFill, ColorToken> = {
  c: 'chlorophyll',
  b: 'brand',
  s: 'spectral',
};

// Row by row, left to right: also the order in which the splash reveals the cells.
const ROWS: readonly string[] = [
  '7c 8s',
  '4c 5c 6b 7s 8c',
  '3c 4b 5b 6s 7b',
  '2c 3b 4b 5s 6b 7c',
  '1c 2b 3b 4s 5b 6b 7c',
  '1c 2b 3s 4b 5b 6c',
  '1b 2s 3b 4b 5c',
  '0c 1s 2b 3c 4c',
  '0s 1c',
];

export const LOGO_CELLS: readonly LogoCell[] = ROWS.flatMap((cells, row) =>
  cells.split(' ').map((cell): LogoCell => [Number(cell[0]), row, cell[1] as LogoFill]),
);

// Drawing units: a 132-unit box from -4, cells of 12 with a pitch of 14 and corners of 3.
export const LOGO_VIEW_BOX = '-4 -4 132 132';
const LOGO_CELL_SIZE = 12;
const LOGO_CELL_RADIUS = 3;
const LOGO_PITCH = 14;

export function logoCellRect([column, row]: LogoCell) {
  return {
    x: column * LOGO_PITCH,
    y: row * LOGO_PITCH,
    width: LOGO_CELL_SIZE,
    height: LOGO_CELL_SIZE,
    rx: LOGO_CELL_RADIUS,
  };
}
