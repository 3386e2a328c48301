import type { SVGProps } from 'react';

// The browser's own SVG elements take the same attributes as the app's drawings use, without
// react-native-svg's web layer (its parsers alone are most of its size) in home's code.
type SvgProps = SVGProps<SVGSVGElement> & { testID?: string };

export function Svg({ testID, ...props }: SvgProps) {
  return <svg aria-hidden="true" data-testid={testID} {...props} />;
}

export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Ellipse = (props: SVGProps<SVGEllipseElement>) => <ellipse {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
