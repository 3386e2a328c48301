/*
 * Joins the home view reducer to the handlers that the screen's components call. Each handler
 * turns a gesture into one action, some with a haptic first, and the reducer decides what that
 * action does to the view. The upload and delete actions come from createHomeActions, which is
 * given the same dispatch and the notifier. Handlers read no view state themselves: the current
 * tab or selecting flag arrives as an argument, which is why they need not be rebuilt when the
 * view changes.
 */
import { useMemo, useReducer } from 'react';

import type { CollectImage, Detection, Id, ImageRef } from '../../domain/records';
import { mediumImpact, selectionTick } from '../../platform/haptics';
import type { ListName } from '../../state/store';
import { useNotify } from '../banner';
import { createHomeActions, type ActionStore } from './homeActions';
import { INITIAL_VIEW, homeViewReducer } from './homeView';

// The handlers keep one identity for the screen's life, so that memoised rows and cards are
// not drawn again because a callback changed; callers hand them the state they act on.
export function useHomeView({
  detect,
  collect,
  sendWaiting,
  deleteDetections,
  deleteCollectImages,
}: ActionStore) {
  const [view, dispatch] = useReducer(homeViewReducer, INITIAL_VIEW);
  const notify = useNotify();

  // The handlers stay the same only while the caller passes the same store functions and `notify`
  // does not change. `dispatch` is left out of the dependencies because React keeps it stable.
  const handlers = useMemo(
    () => ({
      ...createHomeActions({
        store: {
          detect,
          collect,
          sendWaiting,
          deleteDetections,
          deleteCollectImages,
        },
        dispatch,
        notify,
      }),
      onTab(tab: ListName, activeTab: ListName) {
        // Pressing the tab already shown gives neither a tick nor an action.
        if (tab === activeTab) return;
        selectionTick();
        dispatch({ type: 'tabPressed', tab });
      },
      onDetect(detecting: boolean) {
        if (detecting) return;
        selectionTick();
        dispatch({ type: 'importShown', open: true });
      },
      onLongPressRecord(id: Id, selecting: boolean) {
        // The stronger impact marks the start of a selection; a long press during one only toggles
        // the record.
        if (!selecting) mediumImpact();
        dispatch({ type: 'recordLongPressed', id });
      },
      onPressDetection(detection: Detection) {
        dispatch({ type: 'detectionTapped', detection });
      },
      onPressImage(image: CollectImage) {
        dispatch({ type: 'imageTapped', id: image.id, image: image.image });
      },
      onToggleDay(images: readonly CollectImage[]) {
        dispatch({ type: 'dayMarkTapped', images });
      },
      onFoldDay(key: string) {
        dispatch({ type: 'dayToggled', key });
      },
      startSelection() {
        selectionTick();
        dispatch({ type: 'selectionStarted' });
      },
      endSelection() {
        dispatch({ type: 'selectionEnded' });
      },
      closeImport() {
        dispatch({ type: 'importShown', open: false });
      },
      openResult(detection: Detection) {
        dispatch({ type: 'detectionOpened', detection });
      },
      // Goes through the same action as opening, with null, so that the reducer also clears a
      // viewer opened over the sheet.
      closeResult() {
        dispatch({ type: 'detectionOpened', detection: null });
      },
      openViewer(source: ImageRef) {
        dispatch({ type: 'viewerOpened', source });
      },
      closeViewer() {
        dispatch({ type: 'viewerOpened', source: null });
      },
    }),
    [detect, collect, sendWaiting, deleteDetections, deleteCollectImages, notify],
  );

  return { view, handlers };
}

/**
 * Derived from the hook, so a handler added above reaches the components' prop types without a
 * second list to maintain.
 */
export type HomeHandlers = ReturnType<typeof useHomeView>['handlers'];
