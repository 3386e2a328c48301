/*
 * Defines what a notice carries and how long it stays on screen.
 */
import type { ImageRef } from '../../domain/records';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface Notice {
  kind?: string;
  title: string;
  message: string;
  thumb?: ImageRef;
  action?: NoticeAction;
  durationMs?: number;
}

export type Notify = (notice: Notice) => void;

export const isErrorNotice = (notice: Notice) => notice.kind === 'error';

/**
 * An explicit durationMs wins, even 0; otherwise errors stay 6 seconds and others 4.5.
 */
export function noticeDuration(notice: Notice): number {
  return notice.durationMs ?? (isErrorNotice(notice) ? 6000 : 4500);
}
