import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
export type SharedResult = { title: string; text: string; imageUrl: string };

// The system share sheet. iOS sends the photo beside the text; Android's sheet takes text only.
export async function shareResult({ title, text, imageUrl }: SharedResult): Promise<ShareOutcome> {
  const content =
    Platform.OS === 'ios' ? { message: text, url: imageUrl } : { message: text, title };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
