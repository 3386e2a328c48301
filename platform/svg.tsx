// Line drawings: react-native-svg on phones; the browser draws SVG itself (svg.web.tsx).
export { default as Svg, Circle, Ellipse, Path } from 'react-native-svg';
