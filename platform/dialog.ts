import { Alert } from 'react-native';

export interface Confirmation {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

// Resolves true when the farmer chose the destructive button; closing the dialog is a no.
export function confirmDestructive({
  title,
  message,
  cancelLabel,
  confirmLabel,
}: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
