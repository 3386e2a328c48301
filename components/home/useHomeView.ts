import { useEffect, useMemo, useReducer, useRef } from 'react';

import { mediumImpact, selectionTick } from '../../platform/haptics';
import type { CollectImage, Detection, Id, ImageRef } from '../../service/api';
import type { ListName, Store } from '../../state/store';
import { useNotify } from '../banner';
import { createHomeActions } from './homeActions';
import { INITIAL_VIEW, homeViewReducer, type HomeView } from './homeView';

// Handlers read the present through refs, so that they keep one identity for the screen's
// life and memoised rows and cards are not drawn again because a callback changed.
export function useHomeView(store: Store) {
  const [view, dispatch] = useReducer(homeViewReducer, INITIAL_VIEW);
  const notify = useNotify();
  const viewRef = useRef(view);
  const storeRef = useRef(store);
  useEffect(() => {
    viewRef.current = view;
    storeRef.current = store;
  });

  const handlers = useMemo(() => {
    const now = () => viewRef.current;
    const actions = createHomeActions({
      store: () => storeRef.current,
      view: now,
      dispatch,
      notify,
    });
    return {
      ...actions,
      onTab(tab: ListName) {
        if (tab === now().activeTab) return;
        selectionTick();
        dispatch({ type: 'tabPressed', tab });
      },
      onDetect() {
        if (storeRef.current.pendingDetection) return;
        selectionTick();
        dispatch({ type: 'importShown', open: true });
      },
      onLongPressRecord(id: Id) {
        if (now().selection === null) mediumImpact();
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
      endSelection() {
        dispatch({ type: 'selectionEnded' });
      },
      closeImport() {
        dispatch({ type: 'importShown', open: false });
      },
      closeResult() {
        dispatch({ type: 'detectionOpened', detection: null });
      },
      openViewer(source: ImageRef) {
        dispatch({ type: 'viewerOpened', source });
      },
      closeViewer() {
        dispatch({ type: 'viewerOpened', source: null });
      },
    };
  }, [notify]);

  return { view, handlers };
}

export type HomeHandlers = ReturnType<typeof useHomeView>['handlers'];

export type { HomeView };
