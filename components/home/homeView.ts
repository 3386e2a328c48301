/*
 * Holds the home screen's view state and the reducer that moves it from one state to the next. The
 * selection steers most of it: the same tap opens a record when nothing is being selected and
 * toggles that record when a selection is running. Sets are replaced, never changed in place, and
 * an action with no effect on the tab or the selection mostly hands back the same object, which
 * lets React skip a render. Haptics and deletion itself are not done here.
 */
import type { CollectImage, Detection, Id, ImageRef } from '../../domain/records';
import type { ListName } from '../../state/store';
import { toggleDay } from '../collect';

export type HomeView = {
  activeTab: ListName;
  // null: not selecting; a set, even an empty one: selecting.
  selection: ReadonlySet<Id> | null;
  /**
   * Holds day keys, not labels, so a day stays folded when its label changes from one date to the
   * next.
   */
  collapsedDays: ReadonlySet<string>;
  importOpen: boolean;
  openedDetection: Detection | null;
  viewerSource: ImageRef | null;
  deleting: boolean;
};

export const INITIAL_VIEW: HomeView = {
  activeTab: 'detections',
  selection: null,
  collapsedDays: new Set(),
  importOpen: false,
  openedDetection: null,
  viewerSource: null,
  deleting: false,
};

export type HomeViewAction =
  | { type: 'tabPressed'; tab: ListName }
  | { type: 'tabSwitched'; tab: ListName }
  | { type: 'recordLongPressed'; id: Id }
  | { type: 'detectionTapped'; detection: Detection }
  | { type: 'imageTapped'; id: Id; image: ImageRef }
  | { type: 'dayMarkTapped'; images: readonly CollectImage[] }
  | { type: 'selectionStarted' }
  | { type: 'selectionEnded' }
  | { type: 'dayToggled'; key: string }
  | { type: 'importShown'; open: boolean }
  | { type: 'detectionOpened'; detection: Detection | null }
  | { type: 'viewerOpened'; source: ImageRef | null }
  | { type: 'deletingChanged'; deleting: boolean };

export const isSelecting = (view: HomeView) => view.selection !== null;

/**
 * Gives 0 both outside a selection and for one just started with nothing in it; isSelecting tells
 * the two apart.
 */
export const selectedCount = (view: HomeView) => view.selection?.size ?? 0;

// The visible way into the selection, beside the long press: there while the list shows
// something to select.
export function offersSelection(view: HomeView, busy: boolean, records: number): boolean {
  return !isSelecting(view) && !busy && records > 0;
}

/**
 * Works on a copy so the set held by the previous view is untouched. `delete` returns false when
 * the value was absent, which is when it gets added: {a, b} with b gives {a}, and with c gives {a,
 * b, c}.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/**
 * Changing list drops the selection, because its ids belong to the list being left.
 */
function withTab(view: HomeView, tab: ListName): HomeView {
  return tab === view.activeTab ? view : { ...view, activeTab: tab, selection: null };
}

export function homeViewReducer(view: HomeView, action: HomeViewAction): HomeView {
  const { selection } = view;
  switch (action.type) {
    // A press on a tab is ignored during a selection, whereas `tabSwitched` goes through and ends
    // it.
    case 'tabPressed':
      return selection ? view : withTab(view, action.tab);
    case 'tabSwitched':
      return withTab(view, action.tab);
    case 'recordLongPressed':
      return {
        ...view,
        selection: selection ? toggled(selection, action.id) : new Set([action.id]),
      };
    case 'detectionTapped':
      return selection
        ? { ...view, selection: toggled(selection, action.detection.id) }
        : { ...view, openedDetection: action.detection };
    case 'imageTapped':
      return selection
        ? { ...view, selection: toggled(selection, action.id) }
        : { ...view, viewerSource: action.image };
    case 'dayMarkTapped':
      return selection ? { ...view, selection: toggleDay(selection, action.images) } : view;
    case 'selectionStarted':
      // Starting again keeps the ids already chosen instead of emptying the set.
      return selection ? view : { ...view, selection: new Set() };
    case 'selectionEnded':
      return selection ? { ...view, selection: null } : view;
    case 'dayToggled':
      return { ...view, collapsedDays: toggled(view.collapsedDays, action.key) };
    case 'importShown':
      return { ...view, importOpen: action.open };
    // A null detection closes the sheet. With a sheet open it clears the viewer too; with none
    // open the viewer source is left alone.
    case 'detectionOpened':
      // A viewer opened from the sheet's photo goes with the sheet; one from a tile stays.
      return action.detection || !view.openedDetection
        ? { ...view, openedDetection: action.detection }
        : { ...view, openedDetection: null, viewerSource: null };
    case 'viewerOpened':
      return { ...view, viewerSource: action.source };
    case 'deletingChanged':
      return { ...view, deleting: action.deleting };
  }
}
