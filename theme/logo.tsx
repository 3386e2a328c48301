/*
 * Draws the logo with react-native-svg, one rectangle for each entry of the cell table, inside a
 * frame that carries the label.
 */
import Svg, { Rect } from 'react-native-svg';

import { LogoFrame } from './LogoFrame';
import { LOGO_CELLS, LOGO_FILL, LOGO_VIEW_BOX, logoCellRect } from './logoCells';
import { colors } from './tokens';

export { LOGO_CELLS, LOGO_FILL } from './logoCells';

/**
 * The view box stays the same at any size, so the cells scale: at 48, a 12-unit cell is about 4.4
 * points wide.
 */
export function LogoMark({ size = 48 }: { size?: number }) {
  return (
    <LogoFrame size={size}>
      <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX}>
        {LOGO_CELLS.map((cell) => (
          <Rect
            key={`${cell[0]}-${cell[1]}`}
            {...logoCellRect(cell)}
            fill={colors[LOGO_FILL[cell[2]]]}
          />
        ))}
      </Svg>
    </LogoFrame>
  );
}
