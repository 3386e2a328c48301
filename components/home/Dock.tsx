/*
 * Draws the floating bar at the bottom of the screen with one of two pairs of buttons: collect and
 * detect, or cancel and delete while records are being selected. selectedCount picks the pair, and
 * DockButton turns a label, a look and the busy and disabled flags into colours, icon and text
 * size. Nothing is stored here: each press goes straight to a callback from the parent.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListName } from '../../state/store';
import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Spinning } from '../placeholders';
import { BUTTON_PADDING, DOCK_PADDING, ICON_SIZE, dockLabelFit } from './dockFit';
import { deleteButtonLabel, deleteButtonText } from './homeMessages';

/**
 * Added to the bottom safe-area inset: an inset of 34 puts the bar 58 points above the screen's
 * edge.
 */
const DOCK_LIFT = 24;
// The list's last row can be scrolled above the floating bar.
export const DOCK_CLEARANCE = 150;

type DockProps = {
  /**
   * Used only in the spoken label of the delete button.
   */
  tab: ListName;
  // null while not selecting.
  selectedCount: number | null;
  /**
   * Blocks the delete button and changes its text; the cancel button can still be pressed
   * meanwhile.
   */
  deleting: boolean;
  /**
   * Changes only the look and the label. The button stays pressable, so onDetect can be called
   * again while a detection runs, and the same holds for collecting and onCollect.
   */
  detecting: boolean;
  collecting: boolean;
  onCollect: () => void;
  onDetect: () => void;
  onEndSelection: () => void;
  onDelete: () => void;
};

/**
 * Each look is also the name of a style read through styles[look], so a new one needs an entry
 * there as well as in INK.
 */
type Look = 'secondary' | 'primary' | 'danger';

type DockButtonProps = {
  label: string;
  accessibilityLabel?: string;
  icon: ComponentProps<typeof Feather>['name'];
  look: Look;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

const INK: Record<Look, string> = {
  secondary: colors.ink,
  primary: colors['on-brand'],
  danger: colors['on-brand'],
};

function DockButton({
  label,
  accessibilityLabel,
  icon,
  look,
  busy = false,
  disabled = false,
  onPress,
}: DockButtonProps) {
  // Colours both the glyph and the label. A busy secondary button shows it through this colour,
  // while a busy primary one keeps its ink and gets a darker background.
  const ink = busy && look === 'secondary' ? colors.brand : INK[look];
  const { width, fontScale } = useWindowDimensions();
  // Worked out again when the window's width or the font scale changes. The fit may drop the icon,
  // and then the spinner goes with it, leaving the label and the colours to show that the button
  // is busy.
  const fit = dockLabelFit(width, label, fontScale);
  const glyph = <Feather name={busy ? 'refresh-cw' : icon} size={ICON_SIZE} color={ink} />;
  // In the style array later entries win, so a disabled button has opacity 0.45 even where the
  // pressed style would give 0.85.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[look],
        look === 'primary' && (pressed || busy) && styles.primaryPressed,
        look !== 'primary' && pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {fit.icon ? busy ? <Spinning>{glyph}</Spinning> : glyph : null}
      <AppText
        variant="body"
        face="semibold"
        size={fit.fontSize}
        style={[styles.label, { color: ink }]}
        numberOfLines={fit.lines}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The memo compares each prop by identity, so the parent should pass callbacks that stay the same
 * between renders.
 */
export const Dock = memo(function Dock(props: DockProps) {
  const insets = useSafeAreaInsets();
  const { selectedCount, deleting } = props;
  // The holder spans the full width but the bar only 78% of it; "box-none" lets touches beside the
  // bar reach what lies beneath. A count of 0 is not null: it keeps the selection pair on screen
  // with delete disabled.
  return (
    <View pointerEvents="box-none" style={[styles.holder, { bottom: insets.bottom + DOCK_LIFT }]}>
      <View style={styles.bar}>
        {selectedCount === null ? (
          <>
            <DockButton
              label={props.collecting ? 'En cours' : 'Collecter'}
              icon="upload"
              look="secondary"
              busy={props.collecting}
              onPress={props.onCollect}
            />
            <DockButton
              label={props.detecting ? 'En cours' : 'Détecter'}
              icon="maximize"
              look="primary"
              busy={props.detecting}
              onPress={props.onDetect}
            />
          </>
        ) : (
          <>
            <DockButton label="Annuler" icon="x" look="secondary" onPress={props.onEndSelection} />
            <DockButton
              label={deleteButtonText(selectedCount, deleting)}
              accessibilityLabel={deleteButtonLabel(selectedCount, props.tab)}
              icon="trash-2"
              look="danger"
              disabled={selectedCount === 0 || deleting}
              onPress={props.onDelete}
            />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The two buttons share the bar equally through flex: 1. BUTTON_PADDING and DOCK_PADDING come from
 * dockFit, next to the label fitting, so change them there rather than writing other figures here.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    width: '78%',
    flexDirection: 'row',
    gap: DOCK_PADDING,
    padding: DOCK_PADDING,
    borderRadius: radius['radius-lg'],
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.ink,
    shadowOpacity: 0.14,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  button: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: BUTTON_PADDING,
    borderRadius: radius['radius-md'],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-2'],
  },
  secondary: { backgroundColor: colors['surface-sunken'] },
  primary: { backgroundColor: colors.brand },
  primaryPressed: { backgroundColor: colors['brand-hover'] },
  danger: { backgroundColor: colors.laterite },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
  label: {
    flexShrink: 1,
    textAlign: 'center',
  },
});
