/*
 * Checks the rules of the home screen's view state: the tab, the selection, the open sheet, the
 * photo viewer and the folded days. Most tests run a list of actions through homeViewReducer from
 * a chosen starting state and compare what comes out. The selection has three situations that must
 * not be confused: null means not selecting, an empty set means selecting with nothing chosen, and
 * a filled set holds the chosen ids. The same tap does different things depending on which of
 * these holds.
 */
import {
  INITIAL_VIEW,
  homeViewReducer,
  isSelecting,
  offersSelection,
  selectedCount,
  type HomeView,
  type HomeViewAction,
} from '../../../components/home/homeView';
import { aDetection, anImage } from '../../kit/fixtures';

const d7 = aDetection({ id: 7 });
const photo = { uri: 'https://photos.test/11.jpg' };

/**
 * Runs the actions in order, each on the state the one before it returned. from overrides single
 * fields of INITIAL_VIEW, so a case names just what it depends on.
 */
function after(actions: HomeViewAction[], from: Partial<HomeView> = {}): HomeView {
  return actions.reduce(homeViewReducer, { ...INITIAL_VIEW, ...from });
}

/**
 * Keeps null apart from an empty list, since the two mean different modes. A set remembers
 * insertion order, so the ids are sorted before comparing. The default sort compares as text and
 * would put 11 before 7: expected lists that mix one and two digits have to follow that.
 */
const ids = (view: HomeView) => (view.selection ? [...view.selection].sort() : null);

describe('selection rules', () => {
  // A long press starts the mode and afterwards toggles: 7, 8, 7 leaves 8. The day mark completes
  // a partly chosen day before it clears one: from 11 and 20 the first tap gives 11, 12, 13, 20,
  // and the second leaves 20. tabPressed is ignored while selecting, whereas tabSwitched goes
  // through and drops the selection, unless the tab is already the one shown.
  test.each<{
    name: string;
    from?: Partial<HomeView>;
    actions: HomeViewAction[];
    selection: unknown;
  }>([
    {
      name: 'a long press starts the selection',
      actions: [{ type: 'recordLongPressed', id: 7 }],
      selection: [7],
    },
    {
      name: 'taking the last id out keeps the selection mode, empty',
      actions: [
        { type: 'recordLongPressed', id: 7 },
        { type: 'detectionTapped', detection: d7 },
      ],
      selection: [],
    },
    {
      name: 'a long press while selecting toggles',
      actions: [
        { type: 'recordLongPressed', id: 7 },
        { type: 'recordLongPressed', id: 8 },
        { type: 'recordLongPressed', id: 7 },
      ],
      selection: [8],
    },
    {
      name: 'a tap on an image while selecting toggles it',
      from: { activeTab: 'collects' },
      actions: [
        { type: 'recordLongPressed', id: 11 },
        { type: 'imageTapped', id: 12, image: photo },
      ],
      selection: [11, 12],
    },
    {
      name: 'a day with some images selected: its mark selects them all',
      from: { activeTab: 'collects', selection: new Set([11]) },
      actions: [{ type: 'dayMarkTapped', images: [11, 12, 13].map(anImage) }],
      selection: [11, 12, 13],
    },
    {
      name: 'a second tap on the mark takes them all out, other days untouched',
      from: { activeTab: 'collects', selection: new Set([11, 20]) },
      actions: [
        { type: 'dayMarkTapped', images: [11, 12, 13].map(anImage) },
        { type: 'dayMarkTapped', images: [11, 12, 13].map(anImage) },
      ],
      selection: [20],
    },
    {
      name: 'the day mark does nothing while not selecting',
      actions: [{ type: 'dayMarkTapped', images: [11, 12].map(anImage) }],
      selection: null,
    },
    {
      name: 'a tab tile is ignored while selecting',
      from: { activeTab: 'collects', selection: new Set([11]) },
      actions: [{ type: 'tabPressed', tab: 'detections' }],
      selection: [11],
    },
    {
      name: 'a tab switched by an upload ends the selection',
      from: { activeTab: 'collects', selection: new Set([11]) },
      actions: [{ type: 'tabSwitched', tab: 'detections' }],
      selection: null,
    },
    {
      name: 'switching to the tab already shown keeps the selection',
      from: { selection: new Set([7]) },
      actions: [{ type: 'tabSwitched', tab: 'detections' }],
      selection: [7],
    },
    {
      name: 'the close button ends the selection',
      from: { selection: new Set([7]) },
      actions: [{ type: 'selectionEnded' }],
      selection: null,
    },
  ])('$name', ({ from, actions, selection }) => {
    // Cases without from start on INITIAL_VIEW, whose selection is null.
    expect(ids(after(actions, from))).toEqual(selection);
  });

  // The selection is an empty set here, which still counts as selecting. A check on the number of
  // ids instead of on null would let the tab change.
  test('a tab tile ignored while selecting leaves the tab', () => {
    const view = after([{ type: 'tabPressed', tab: 'detections' }], {
      activeTab: 'collects',
      selection: new Set(),
    });
    expect(view.activeTab).toBe('collects');
    expect(isSelecting(view)).toBe(true);
    expect(selectedCount(view)).toBe(0);
  });

  // The actions build on each other: the sheet opened first is still open after the tab change and
  // after the image opens the viewer. None of these taps may start a selection.
  test('outside the selection a tile changes the tab, a card opens the sheet, an image the viewer', () => {
    const view = after([
      { type: 'detectionTapped', detection: d7 },
      { type: 'tabPressed', tab: 'collects' },
      { type: 'imageTapped', id: 11, image: photo },
    ]);
    expect(view).toMatchObject({
      activeTab: 'collects',
      openedDetection: d7,
      viewerSource: photo,
      selection: null,
    });
  });

  // The sheet and the viewer are separate fields, and closing either is sent as an action carrying
  // null. Closing the sheet clears the viewer too when a sheet was open. When none was, the close
  // comes late and must leave the viewer alone, since its photo was opened from a tile. Closing
  // the viewer never reaches back to the sheet.
  test.each<{
    name: string;
    from: Partial<HomeView>;
    action: HomeViewAction;
    after: Partial<HomeView>;
  }>([
    {
      name: 'closing the sheet while its photo is zoomed closes the viewer too',
      from: { openedDetection: d7, viewerSource: d7.image },
      action: { type: 'detectionOpened', detection: null },
      after: { openedDetection: null, viewerSource: null },
    },
    {
      name: 'closing the viewer leaves the sheet open',
      from: { openedDetection: d7, viewerSource: d7.image },
      action: { type: 'viewerOpened', source: null },
      after: { openedDetection: d7, viewerSource: null },
    },
    {
      name: 'a late close of a sheet already gone leaves a tile viewer open',
      from: { activeTab: 'collects', viewerSource: photo },
      action: { type: 'detectionOpened', detection: null },
      after: { openedDetection: null, viewerSource: photo },
    },
  ])('$name', ({ from, action, after: expected }) => {
    expect(homeViewReducer({ ...INITIAL_VIEW, ...from }, action)).toMatchObject(expected);
  });

  // One action both folds and unfolds: the key goes into collapsedDays the first time and out the
  // second, so the set ends empty.
  test('folding a day twice unfolds it', () => {
    const folded = after([{ type: 'dayToggled', key: '2025-3-14' }]);
    expect([...folded.collapsedDays]).toEqual(['2025-3-14']);
    expect(folded.collapsedDays.size).toBe(1);
    expect(
      homeViewReducer(folded, { type: 'dayToggled', key: '2025-3-14' }).collapsedDays.size,
    ).toBe(0);
  });
});

describe('the visible way into the selection', () => {
  // The offer needs three things at once: records in the list, no loading, and no selection
  // running. Each row after the first breaks one of them.
  test.each`
    name                     | from                           | busy     | records | offered
    ${'a list with records'} | ${{}}                          | ${false} | ${2}    | ${true}
    ${'an empty list'}       | ${{}}                          | ${false} | ${0}    | ${false}
    ${'a list loading'}      | ${{}}                          | ${true}  | ${2}    | ${false}
    ${'already selecting'}   | ${{ selection: new Set([7]) }} | ${false} | ${2}    | ${false}
  `('$name: offered $offered', ({ from, busy, records, offered }) => {
    expect(offersSelection({ ...INITIAL_VIEW, ...from }, busy, records)).toBe(offered);
  });

  // Unlike a long press, this start brings no id, so the mode begins empty. Sent again during a
  // selection it must not reset it: 7 stays chosen.
  test('starts the selection empty, and leaves a running one as it is', () => {
    expect(ids(after([{ type: 'selectionStarted' }]))).toEqual([]);
    expect(
      ids(after([{ type: 'recordLongPressed', id: 7 }, { type: 'selectionStarted' }])),
    ).toEqual([7]);
  });
});
