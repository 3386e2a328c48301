import { Text, type TextProps, type TextStyle } from 'react-native';

import { textRoles, type Face, type TextRole } from '../theme/textRoles';
import { colors, fonts, type ColorToken } from '../theme/tokens';

export type TextLook = {
  // `role` is React Native's accessibility role, so the type role goes by this name. Without one
  // the text keeps the size and colour of the text it sits in; with one it is in ink by default.
  variant?: TextRole;
  face?: Face;
  tone?: ColorToken;
  // A size the role would visibly change, kept where it is drawn.
  size?: number;
};

export function textLook({ variant, face, tone, size }: TextLook): TextStyle {
  const own = variant === undefined ? undefined : textRoles[variant];
  const family = face ?? own?.face;
  const fontSize = size ?? own?.size;
  const color = tone ?? (own === undefined ? undefined : 'ink');
  return {
    ...(family !== undefined && { fontFamily: fonts[family] }),
    ...(fontSize !== undefined && { fontSize }),
    ...(color !== undefined && { color: colors[color] }),
  };
}

type AppTextProps = TextProps & TextLook;

// Everything else a text takes (accessibility, lines, font scaling, layout) passes through.
export function AppText({ variant, face, tone, size, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[textLook({ variant, face, tone, size }), style]} />;
}
