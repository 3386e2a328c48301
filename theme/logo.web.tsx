import { LogoFrame } from './LogoFrame';
import { LOGO_CELLS, LOGO_FILL, LOGO_VIEW_BOX, logoCellRect } from './logoCells';
import { colors } from './tokens';

export { LOGO_CELLS, LOGO_FILL } from './logoCells';

// The browser draws SVG itself: react-native-svg's web layer would otherwise come with phone
// entry for this one picture.
export function LogoMark({ size = 48 }: { size?: number }) {
  return (
    <LogoFrame size={size}>
      <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-hidden="true">
        {LOGO_CELLS.map((cell) => (
          <rect
            key={`${cell[0]}-${cell[1]}`}
            {...logoCellRect(cell)}
            fill={colors[LOGO_FILL[cell[2]]]}
          />
        ))}
      </svg>
    </LogoFrame>
  );
}
