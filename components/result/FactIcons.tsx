/*
 * Draws a sprout and an insect as stroked SVG icons, which SummaryTab places beside its two facts.
 */
import { Circle, Ellipse, Path, Svg } from '../../platform/svg';

// The line-icon set has neither a sprout nor an insect; these follow its 24-unit, 2-stroke style.
type IconProps = { color: string; size?: number };

/**
 * The paths are drawn in a 24-unit box and `size` scales the whole of it, stroke included: at the
 * default 16, the 2-unit stroke comes out about 1.3 points wide.
 */
export function SproutIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d="M12 21v-9" strokeLinecap="round" />
      <Path d="M12 12C12 7 8.5 4 4 4c0 4.5 3 8 8 8Z" strokeLinejoin="round" />
      <Path d="M12 14c0-4 3-7 8-7 0 4-3 7-8 7Z" strokeLinejoin="round" />
    </Svg>
  );
}

export function InsectIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Ellipse cx={12} cy={14.5} rx={4} ry={5.5} />
      <Circle cx={12} cy={6.5} r={2.5} />
      <Path
        d="M10.5 4.5 9 2.5M13.5 4.5 15 2.5M8 12H4.5M16 12h3.5M8.3 16.5 5 19M15.7 16.5 19 19M8.5 9.5 6 7.5M15.5 9.5 18 7.5"
        strokeLinecap="round"
      />
    </Svg>
  );
}
