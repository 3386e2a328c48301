/*
 * Binds the list's shared handlers to one day and hands the result to the day group. Two
 * components stand behind the row so that the pending collect is read through its hook only where
 * an upload is to be shown. Rows without the upload go straight to the plain group and do not
 * follow its progress.
 */
import { memo, useCallback } from 'react';

import type { CollectImage, Id } from '../../domain/records';
import { usePendingCollect } from '../../state/store';
import { CollectDayGroup, type CollectDay, type DayUpload } from '../collect';

type DayHandlers = {
  onPressImage: (image: CollectImage) => void;
  onLongPressRecord: (id: Id, selecting: boolean) => void;
  onToggleDay: (images: readonly CollectImage[]) => void;
  onFoldDay: (key: string) => void;
};

type DayRowProps = {
  day: CollectDay;
  // Today's row while a collect runs: the only one that reads its progress.
  receivesUpload: boolean;
  collapsed: boolean;
  /**
   * Null means no selection is under way, while an empty set still counts as selecting.
   */
  selection: ReadonlySet<Id> | null;
  handlers: DayHandlers;
  onCancelUpload: () => void;
};

type GroupProps = Omit<DayRowProps, 'receivesUpload' | 'onCancelUpload'> & {
  uploading?: DayUpload;
};

function DayGroup({ day, collapsed, selection, handlers, uploading }: GroupProps) {
  const onToggle = useCallback(() => handlers.onFoldDay(day.key), [handlers, day.key]);
  const onToggleDay = useCallback(() => handlers.onToggleDay(day.images), [handlers, day.images]);
  const selecting = selection !== null;
  // Passes on whether a selection was already under way at the press, so this callback is rebuilt
  // when selecting starts or ends, but not when the set merely changes.
  const onLongPressImage = useCallback(
    (image: CollectImage) => handlers.onLongPressRecord(image.id, selecting),
    [handlers, selecting],
  );
  return (
    <CollectDayGroup
      day={day}
      collapsed={collapsed}
      onToggle={onToggle}
      onOpen={handlers.onPressImage}
      uploading={uploading}
      selecting={selecting}
      selected={selection ?? undefined}
      onLongPressImage={onLongPressImage}
      onToggleImage={handlers.onPressImage}
      onToggleDay={onToggleDay}
    />
  );
}

/**
 * With nothing pending, the group gets undefined and is drawn like a day without an upload.
 */
function UploadingDayGroup({ onCancelUpload, ...props }: Omit<DayRowProps, 'receivesUpload'>) {
  const pending = usePendingCollect();
  return (
    <DayGroup
      {...props}
      uploading={
        pending
          ? { uris: pending.uris, progress: pending.progress, onCancel: onCancelUpload }
          : undefined
      }
    />
  );
}

/**
 * The choice is between two component types, so a change of receivesUpload remounts the group and
 * drops its local state. The memo helps only while the parent keeps the day, selection and
 * handlers identical between renders.
 */
export const DayRow = memo(function DayRow({
  receivesUpload,
  onCancelUpload,
  ...props
}: DayRowProps) {
  return receivesUpload ? (
    <UploadingDayGroup {...props} onCancelUpload={onCancelUpload} />
  ) : (
    <DayGroup {...props} />
  );
});
