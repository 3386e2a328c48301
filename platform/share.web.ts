export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
export type SharedResult = { title: string; text: string; imageUrl: string };

type Sharing = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

async function photoFile(imageUrl: string): Promise<File[] | null> {
  try {
    const blob = await (await fetch(imageUrl)).blob();
    return [new File([blob], 'diagnostic.jpg', { type: blob.type || 'image/jpeg' })];
  } catch {
    return null;
  }
}

// The Web Share API where the browser has it, with the photo when it takes files; otherwise
// the text is copied for the farmer to paste.
export async function shareResult({ title, text, imageUrl }: SharedResult): Promise<ShareOutcome> {
  const sharing = navigator as Navigator & Sharing;
  if (sharing.share) {
    const files = await photoFile(imageUrl);
    const withPhoto = files ? { title, text, files } : null;
    const data = withPhoto && sharing.canShare?.(withPhoto) ? withPhoto : { title, text };
    try {
      await sharing.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
