import { useId } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import type { Confirmation } from '../../platform/dialog';
import { colors, radius, space, typeScale } from '../../theme/tokens';
import { AppText } from '../AppText';
import { MIN_TARGET } from '../layout';

type ConfirmDialogProps = { confirmation: Confirmation; onAnswer: (yes: boolean) => void };

// The question a system alert asks on phones, drawn by the app where there is none (web):
// the same title, message and buttons. Escape and the backdrop answer no; the layer keeps
// the focus inside while open and gives it back to what opened it. It opens without a fade:
// the layer listens for Escape only once it has finished opening.
export function ConfirmDialog({ confirmation, onAnswer }: ConfirmDialogProps) {
  const { title, message, cancelLabel, confirmLabel } = confirmation;
  const id = useId();
  // Browsers read the message as the dialog's description; phones never draw this dialog.
  const described = { 'aria-describedby': `${id}-message` } as ViewProps;
  const cancel = () => onAnswer(false);
  return (
    <Modal transparent animationType="none" visible onRequestClose={cancel}>
      <View style={styles.layer}>
        <View role="alertdialog" aria-labelledby={`${id}-title`} {...described} style={styles.card}>
          <AppText
            variant="heading"
            size={typeScale.heading}
            nativeID={`${id}-title`}
            role="heading"
          >
            {title}
          </AppText>
          <AppText
            variant="body"
            tone="ink-muted"
            nativeID={`${id}-message`}
            style={styles.message}
          >
            {message}
          </AppText>
          <View style={styles.buttons}>
            <Choice label={cancelLabel} destructive={false} onPress={cancel} />
            <Choice label={confirmLabel} destructive onPress={() => onAnswer(true)} />
          </View>
        </View>
        {/* After the card, so that the layer's first focus lands on a button, not on it. */}
        <Pressable
          accessible={false}
          focusable={false}
          aria-hidden
          onPress={cancel}
          style={styles.backdrop}
        />
      </View>
    </Modal>
  );
}

function Choice(props: { label: string; destructive: boolean; onPress: () => void }) {
  const { label, destructive, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        destructive ? styles.destructive : styles.cancel,
        pressed && styles.pressed,
      ]}
    >
      <AppText variant="heading" tone={destructive ? 'on-brand' : 'ink'} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space['space-6'] },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.4 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius['radius-lg'],
    padding: space['space-6'],
    gap: space['space-3'],
  },
  message: { lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space['space-2'],
    marginTop: space['space-3'],
  },
  // A long label wraps inside its button rather than pushing it past the card.
  button: {
    flexGrow: 1,
    maxWidth: '100%',
    minHeight: MIN_TARGET + 4,
    borderRadius: radius['radius-md'],
    paddingHorizontal: space['space-4'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors['surface-sunken'] },
  destructive: { backgroundColor: colors.laterite },
  pressed: { opacity: 0.8 },
  label: { textAlign: 'center' },
});
