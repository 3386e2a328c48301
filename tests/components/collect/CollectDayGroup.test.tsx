/*
 * Renders one day of collected photos and checks how it folds, opens, selects and shows a running
 * upload. The component keeps neither the fold nor the selection in these tests: a press is
 * reported through a callback, and the new state comes in through props, which is why folding
 * needs a `rerender`. The last group checks the progress ring of a single uploading photo, from
 * the circles it draws to the value it announces.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { CollectDayGroup } from '../../../components/collect/CollectDayGroup';
import type { CollectDay } from '../../../components/collect/dayGroupRules';
import { UploadThumb } from '../../../components/collect/UploadThumb';
import type { Id } from '../../../domain/records';
import { easeNextLayout } from '../../../platform/layoutAnimation';
import { anImage } from '../../kit/fixtures';
import { hostsOfType, iconsShown, photoUri, photosDrawn, propsAbove } from '../../kit/host';

// Replaced by a mock so that the test can count the requests for an eased layout change.
jest.mock('../../../platform/layoutAnimation', () => ({ easeNextLayout: jest.fn() }));

beforeAll(() => Feather.loadFont());

/**
 * The images are built from their ids alone, so a test can build an equal one again, such as
 * `anImage(2)`, to compare with what a callback received.
 */
const aDay = (ids: number[], label = 'Hier'): CollectDay => ({
  key: '2025-3-13',
  label,
  images: ids.map(anImage),
});

/**
 * Renders an unfolded day by default. The given props are spread last and so win over the
 * defaults, and the mocked callbacks come back together with the render result.
 */
async function renderDay(
  day: CollectDay,
  props: Partial<{
    collapsed: boolean;
    selecting: boolean;
    selected: ReadonlySet<Id>;
    uploading: { uris: string[]; progress: number[]; onCancel: () => void };
  }> = {},
) {
  const actions = {
    onToggle: jest.fn(),
    onOpen: jest.fn(),
    onLongPressImage: jest.fn(),
    onToggleImage: jest.fn(),
    onToggleDay: jest.fn(),
  };
  const view = await render(
    <CollectDayGroup day={day} collapsed={false} {...actions} {...props} />,
  );
  return { ...actions, ...view };
}

/**
 * Uses the `queryAll` form because a folded day has no such button, and an empty list is then the
 * expected answer instead of an error.
 */
const imageButtons = () => screen.queryAllByRole('imagebutton', { name: "Agrandir l'image" });

describe('CollectDayGroup', () => {
  it('folds with an eased layout change, its header a button that tells whether it is expanded', async () => {
    const { onToggle, rerender } = await renderDay(aDay([1, 2, 3, 4, 5]));
    const header = screen.getByRole('button', { name: 'Hier, 5 images' });
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('5 images')).toBeTruthy();
    expect(imageButtons()).toHaveLength(5);
    await fireEvent.press(header);
    expect(easeNextLayout).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The press has only called `onToggle`; the day folds once the parent passes `collapsed`.
    await rerender(
      <CollectDayGroup
        day={aDay([1, 2, 3, 4, 5])}
        collapsed
        onToggle={onToggle}
        onOpen={jest.fn()}
        onLongPressImage={jest.fn()}
        onToggleImage={jest.fn()}
        onToggleDay={jest.fn()}
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Hier, 5 images' }).props.accessibilityState,
    ).toMatchObject({ expanded: false });
    expect(imageButtons()).toHaveLength(0);
  });

  it('draws each cell from its small copy, or from the photo when it has none, and opens the photo', async () => {
    const small = { ...anImage(1), thumbnail: { uri: 'https://photos.test/1.small.webp' } };
    const { onOpen } = await renderDay({ ...aDay([]), images: [small, anImage(2)] });
    // The set removes repeated addresses, so the check is about which pictures are loaded and in
    // what order, not how often each is drawn.
    const loaded = [...new Set(photosDrawn().map(photoUri))];
    expect(loaded).toEqual(['https://photos.test/1.small.webp', 'https://photos.test/2.jpg']);
    await fireEvent.press(imageButtons()[0]);
    // The callback receives the whole image record, not just the small copy that was drawn.
    expect(onOpen).toHaveBeenCalledWith(small);
  });

  it('says "1 image" without an s', async () => {
    await renderDay(aDay([1]));
    expect(screen.getByRole('button', { name: 'Hier, 1 image' })).toBeTruthy();
  });

  it('opens a tapped image and hands a long-pressed one to the selection', async () => {
    const { onOpen, onLongPressImage, onToggleImage } = await renderDay(aDay([1, 2]));
    await fireEvent.press(imageButtons()[1]);
    // Image 2 was tapped and image 1 is held, so a callback given the wrong image would show up.
    await fireEvent(imageButtons()[0], 'longPress');
    expect(onOpen).toHaveBeenCalledWith(anImage(2));
    expect(onLongPressImage).toHaveBeenCalledWith(anImage(1));
    expect(onToggleImage).not.toHaveBeenCalled();
  });

  it('while selecting, turns images into checkboxes and shows the mixed select-all mark', async () => {
    const { onToggleDay, onToggleImage, onOpen } = await renderDay(
      aDay([1, 2, 3, 4], "Aujourd'hui"),
      {
        selecting: true,
        selected: new Set<Id>([2, 3]),
      },
    );
    const boxes = screen.getAllByRole('checkbox', { name: "Sélectionner l'image" });
    // With 2 and 3 selected out of 1 to 4, the two middle boxes are ticked, and a partly selected
    // day makes the select-all mark 'mixed'.
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    const mark = screen.getByRole('checkbox', {
      name: "Sélectionner toutes les images d'aujourd'hui",
    });
    expect(mark.props.accessibilityState).toEqual({ checked: 'mixed' });
    await fireEvent.press(mark);
    await fireEvent.press(boxes[0]);
    expect(onToggleDay).toHaveBeenCalledTimes(1);
    // While selecting, a tap on an image goes to the selection and must not open the photo as
    // well.
    expect(onToggleImage).toHaveBeenCalledWith(anImage(1));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('shows the upload line and its cancel instead of the count, mark and chevron', async () => {
    const onCancel = jest.fn();
    // Three photos are fully sent and the fourth is at 0.3, so the line reads 'Envoi 4 sur 12…'.
    // The header counts the 12 uploads plus the day's own image, which makes 13.
    const progress = [1, 1, 1, 0.3, 0, 0, 0, 0, 0, 0, 0, 0];
    await renderDay(aDay([1]), {
      collapsed: true,
      selecting: true,
      selected: new Set<Id>(),
      uploading: { uris: progress.map((_, rank) => `file:///p${rank}.jpg`), progress, onCancel },
    });
    expect(screen.getByText('Envoi 4 sur 12…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hier, 13 images' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /Sélectionner toutes/ })).toBeNull();
    // No icon at all may be left, which covers the chevron as well as the sign of a mark.
    expect(iconsShown()).toHaveLength(0);
    // Folded by the farmer, the day still shows the photos going up, before its own.
    expect(screen.getAllByRole('progressbar', { name: "Photo en cours d'envoi" })).toHaveLength(12);
    // The day's own image stays visible too, although `collapsed` is true, and it is still a
    // checkbox because selecting is on.
    expect(screen.getAllByRole('checkbox', { name: "Sélectionner l'image" })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: "Annuler l'envoi" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('draws a chevron down while unfolded and right while folded', async () => {
    const { rerender } = await renderDay(aDay([1]));
    expect(iconsShown().map((icon) => icon.name)).toEqual(['chevron-down']);
    await rerender(
      <CollectDayGroup
        day={aDay([1])}
        collapsed
        onToggle={jest.fn()}
        onOpen={jest.fn()}
        onLongPressImage={jest.fn()}
        onToggleImage={jest.fn()}
        onToggleDay={jest.fn()}
      />,
    );
    expect(iconsShown().map((icon) => icon.name)).toEqual(['chevron-right']);
  });
});

describe('UploadThumb', () => {
  // The ring has radius 13, so its full length is 2π × 13, about 81.7. At 0.5 the arc covers half
  // of it, about 40.8. At 0 only the pale track is drawn, and at 1 the ring is gone.
  it.each([
    [0, 1, null],
    [0.5, 2, `${Math.PI * 13} ${2 * Math.PI * 13}`],
    [1, 0, undefined],
  ])('at %s draws %i circles, the arc dashed %s', async (progress, circles, dash) => {
    await render(<UploadThumb uri="file:///p.jpg" progress={progress} />);
    const drawn = hostsOfType('RNSVGCircle').map((circle) => ({
      props: propsAbove(circle, Circle),
    }));
    expect(drawn).toHaveLength(circles);
    if (circles > 0)
      expect(drawn[0].props).toMatchObject({ r: 13, strokeWidth: 3, strokeOpacity: 0.35 });
    if (circles === 2) {
      // An SVG circle starts its stroke at three o'clock; turning it by -90 degrees around its
      // centre (16, 16) makes the arc start at the top.
      expect(drawn[1].props).toMatchObject({
        strokeDasharray: dash,
        strokeLinecap: 'round',
        transform: 'rotate(-90 16 16)',
      });
    }
    // The fraction is announced as a percentage, so 0.5 becomes 50, and it is still announced at 1
    // when no circle is left.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: progress * 100,
    });
  });
});
