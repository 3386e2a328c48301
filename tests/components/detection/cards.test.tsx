/*
 * Renders the detection cards and their selection mark, and checks what is drawn as well as what
 * is announced. A finished card gets its text sizes from `cardTextFit`, which works from the width
 * of the line, so the tests choose that width to force full size, shrinking or wrapping. Where a
 * prop does not reach the host view, it is read from the component above it. The pending card is
 * followed through its animation, its cancel button and the share of the photo sent, and the mark
 * through its three states.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cardTextFit } from '../../../components/detection/cardText';
import { DetectionCard } from '../../../components/detection/DetectionCard';
import { PendingDetectionCard } from '../../../components/detection/PendingDetectionCard';
import { SelectMark } from '../../../components/detection/SelectMark';
import { selectMarkLook } from '../../../components/detection/selectMarkLook';
import type { Detection } from '../../../domain/records';
import { colors, fonts } from '../../../theme/tokens';
import { aDetection } from '../../kit/fixtures';
import { photoUri, photosDrawn, propsAbove } from '../../kit/host';

// The icon font loads once, before any icon draws, so no state change lands outside act().
beforeAll(() => Feather.loadFont());

/**
 * Falls back to an empty object, so that reading a property of a missing style gives undefined
 * instead of throwing.
 */
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};

/**
 * `lineWidth` is taken out of the props because it only serves to compute the text fit; the rest
 * goes straight to the card.
 */
async function renderCard(
  d: Detection,
  {
    lineWidth = 300,
    ...props
  }: { selecting?: boolean; selected?: boolean; lineWidth?: number } = {},
) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  await render(
    <DetectionCard
      d={d}
      textFit={cardTextFit(lineWidth, 1)}
      onPress={onPress}
      onLongPress={onLongPress}
      {...props}
    />,
  );
  return { onPress, onLongPress };
}

// The expo-image element that draws a photo, found by the address it loads.
const photoOf = (uri: string) => photosDrawn().filter((photo) => photoUri(photo) === uri);

describe('DetectionCard', () => {
  it('shows the state, the rate in mono, the short badge and the date', async () => {
    await renderCard(aDetection({ id: 7, stage: 3, confidence: 87.5 }));
    expect(screen.getByText('Suspicion à 87,5 %')).toBeTruthy();
    expect(screen.getByText('Modérée')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('Photo à reprendre')).toBeNull();
  });

  // At 88 points the line shrinks to between 0.85 and 0.95 and stays single. At 60 it would have
  // to shrink too far, so it returns to full size and takes two lines.
  it.each([
    ['wide', 300, [1, 1], 1],
    ['a little narrow', 88, [0.85, 0.95], 1],
    ['far too narrow', 60, [1, 1], 2],
  ])(
    'on a %s line (%i) draws the state and the rate at one scale in %j, on %i line(s)',
    async (_, lineWidth, [low, high], lines) => {
      await renderCard(aDetection({ id: 7, stage: 3, confidence: 87.5 }), { lineWidth });
      const line = screen.getByText('Suspicion à 87,5 %');
      // The state text is 12 points at full size, so this quotient is the scale that was applied.
      const scale = StyleSheet.flatten(line.props.style).fontSize / 12;
      expect(scale).toBeGreaterThanOrEqual(low);
      expect(scale).toBeLessThanOrEqual(high);
      // The rate's digits in mono, its comma and sign in the word's face, all at the rate's size.
      const looks = ['87', ',', '5', '\u00a0%'].map((text) => {
        const { fontFamily, fontSize } = StyleSheet.flatten(screen.getByText(text).props.style);
        // Dividing by the scale brings the size back to its unscaled value, 11 for each part of
        // the rate. Rounding to six decimals removes the floating-point remainder that would break
        // the exact comparison.
        return [fontFamily, Math.round((fontSize / scale) * 1e6) / 1e6];
      });
      expect(looks).toEqual([
        [fonts.mono, 11],
        [fonts.medium, 11],
        [fonts.mono, 11],
        [fonts.medium, 11],
      ]);
      expect(line.props.numberOfLines).toBe(lines);
    },
  );

  it.each([
    ['a photo that is not cassava', { isCassava: false }, 'Non manioc'],
    ['a stage of none', { stage: null }, 'Suspicion à 92,5 %'],
  ])('draws %s without a badge', async (_, overrides: Partial<Detection>, state) => {
    await renderCard(aDetection({ id: 8, stage: 1, ...overrides } as Detection));
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText('Photo à reprendre').props.numberOfLines).toBe(1);
    // Only the photo that is not cassava loses its rate; a missing stage keeps 'Suspicion à 92,5
    // %'.
    if (overrides.isCassava === false) expect(screen.queryByText(/%/)).toBeNull();
  });

  it('draws a diagnosis with empty texts and lists', async () => {
    const empty = {
      culture: '',
      analysis: '',
      audioText: '',
      symptoms: [],
      recommendedActions: [],
    };
    await renderCard(aDetection({ id: 9, ...empty, createdAt: '', image: { uri: '' } }));
    expect(screen.getByRole('button', { name: 'Sain à 92,5 %, stade 1, Sain' })).toBeTruthy();
    expect(screen.getByText('Sain à 92,5 %')).toBeTruthy();
    // The text is matched in full, so 'Sain à 92,5 %' does not count here and the single match is
    // the badge.
    expect(screen.getAllByText('Sain')).toHaveLength(1);
  });

  it.each([
    ['the small copy when the record has one', { uri: 'https://photos.test/1.small.webp' }],
    ['the photo when it has none', undefined],
  ])('draws %s', async (_, thumbnail) => {
    // Without a small copy the key is left out altogether, not set to undefined.
    const d = aDetection({ id: 1, ...(thumbnail ? { thumbnail } : {}) });
    await renderCard(d);
    const drawn = thumbnail ?? d.image;
    expect(photoOf(drawn.uri)).toHaveLength(1);
    // When there is a small copy, the full photo must not be loaded alongside it.
    if (thumbnail) expect(photoOf(d.image.uri)).toHaveLength(0);
  });

  it('is a button that opens on a tap and selects on a 350 ms press', async () => {
    const { onPress, onLongPress } = await renderCard(aDetection({ id: 1 }));
    const card = screen.getByRole('button');
    // The delay is read from the `Pressable`, and the long press below is sent as an event, so the
    // test never waits 350 ms.
    expect(propsAbove(card, Pressable).delayLongPress).toBe(350);
    await fireEvent.press(card);
    await fireEvent(card, 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn at 85 % while a finger is down on it', async () => {
    await renderCard(aDetection({ id: 3 }));
    // The style is a function of the pressed state, so it can be called with both states without
    // holding a real press.
    const { style } = propsAbove(screen.getByRole('button'), Pressable) as {
      style: (state: { pressed: boolean }) => object;
    };
    expect(flat(style({ pressed: false })).opacity).toBeUndefined();
    expect(flat(style({ pressed: true })).opacity).toBe(0.85);
  });

  it.each([
    [false, false, 'none'],
    [true, false, 'none'],
    [true, true, 'all'],
  ])(
    'while selecting %s and selected %s it is a checkbox ticked accordingly',
    async (selecting, selected) => {
      await renderCard(aDetection({ id: 2 }), { selecting, selected });
      if (!selecting) {
        expect(screen.queryByRole('checkbox')).toBeNull();
        // The mark is hidden from assistive technology, since the card itself is the checkbox.
        // Without `includeHiddenElements` this query would find nothing even if the mark were
        // drawn.
        expect(screen.queryByTestId('select-mark', { includeHiddenElements: true })).toBeNull();
        return;
      }
      const box = screen.getByRole('checkbox');
      expect(box.props.accessibilityState).toMatchObject({ checked: selected });
      expect(screen.getByTestId('select-mark', { includeHiddenElements: true })).toBeTruthy();
      expect(flat(box.props.style).borderColor).toBe(selected ? colors.brand : 'transparent');
    },
  );

  it('recycles its photo under the diagnosis id and dims it while selected', async () => {
    await renderCard(aDetection({ id: 42 }), { selecting: true, selected: true });
    const [photo] = photoOf('https://photos.test/42.jpg');
    // The key is the id as a string. It tells expo-image when a reused view belongs to another
    // record, so that the previous photo is not left showing there.
    expect(photo.props.recyclingKey).toBe('42');
    expect(photo.props.cachePolicy).toBe('memory-disk');
    // The dimming is on the box around the photo, not on the photo itself.
    const box = photo.parent!;
    expect(flat(box.props.style).opacity).toBe(0.75);
  });

  it('shows the placeholder colour instead of a photo that fails to load', async () => {
    await renderCard(aDetection({ id: 5 }));
    const [photo] = photoOf('https://photos.test/5.jpg');
    // The box is looked up before the error, because afterwards there is no photo left to reach it
    // from.
    const box = photo.parent!;
    await fireEvent(photo, 'error', { nativeEvent: { error: 'introuvable' } });
    expect(photoOf('https://photos.test/5.jpg')).toHaveLength(0);
    expect(flat(box.props.style).backgroundColor).toBe(colors['surface-sunken']);
  });
});

describe('PendingDetectionCard', () => {
  it('shows the running analysis and cancels by its labelled pill', async () => {
    const stops: jest.Mock[] = [];
    // The real `loop` is kept before the spy replaces it; calling `Animated.loop` inside the mock
    // would call the mock again without end.
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const animation = loop(...args);
      // Wraps the real `stop`, so the animation still ends while the call is counted.
      const stop = jest.fn(animation.stop);
      stops.push(stop);
      return { ...animation, stop };
    });
    const timing = jest.spyOn(Animated, 'timing');
    const onCancel = jest.fn();
    const { unmount } = await render(
      <PendingDetectionCard
        imageUri="file:///leaf.jpg"
        sent={null}
        textFit={cardTextFit(98, 1)}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByLabelText('Analyse en cours')).toBeTruthy();
    expect(screen.getByText('Analyse en cours…')).toBeTruthy();
    expect(screen.getByText("à l'instant")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: "Annuler l'analyse" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Down to 74 points and back to 4, 1100 ms each way, eased in and out.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [74, 1100],
      [4, 1100],
    ]);
    expect(stops).toHaveLength(1);
    // Pressing cancel has only called `onCancel`; the loop goes on until the card is unmounted. A
    // loop left running would outlive its card.
    expect(stops[0]).not.toHaveBeenCalled();
    await unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // Puts back `loop` and `timing`, which would otherwise stay replaced for the tests that
    // follow.
    jest.restoreAllMocks();
  });
});

describe('PendingDetectionCard on a slow link', () => {
  // The percentage is cut, not rounded: 0.456 gives 45. Nothing sent yet is shown as 0 %, unlike
  // null, which shows no percentage, and at 1 the text goes back to the analysis.
  it.each([
    { sent: null, text: 'Analyse en cours…', label: 'Analyse en cours' },
    { sent: 0, text: 'Envoi 0\u00a0%', label: 'Analyse : Envoi 0\u00a0%' },
    { sent: 0.456, text: 'Envoi 45\u00a0%', label: 'Analyse : Envoi 45\u00a0%' },
    { sent: 1, text: 'Analyse en cours…', label: 'Analyse en cours' },
  ])('with $sent of the photo sent: $text', async ({ sent, text, label }) => {
    await render(
      <PendingDetectionCard
        imageUri="file:///leaf.jpg"
        sent={sent}
        textFit={cardTextFit(98, 1)}
        onCancel={() => undefined}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('SelectMark', () => {
  // Being on a photo changes only the empty mark: it is see-through with a light ring there, and
  // filled with a stronger ring elsewhere.
  it.each([
    ['all', true, colors.brand, colors.surface, 'check'],
    ['all', false, colors.brand, colors.surface, 'check'],
    ['some', true, colors.brand, colors.surface, 'minus'],
    ['some', false, colors.brand, colors.surface, 'minus'],
    ['none', true, 'transparent', colors.surface, null],
    ['none', false, colors.surface, colors['border-strong'], null],
  ] as const)('%s on a photo %s', async (state, onPhoto, fill, ring, sign) => {
    // The look is checked first as plain data, then on the rendered mark, so a mark that ignored
    // its look would fail here too.
    expect(selectMarkLook(state, onPhoto)).toEqual({ fill, ring, sign });
    await render(<SelectMark state={state} onPhoto={onPhoto} />);
    const mark = flat(
      screen.getByTestId('select-mark', { includeHiddenElements: true }).props.style,
    );
    expect([mark.backgroundColor, mark.borderColor, mark.width, mark.borderWidth]).toEqual([
      fill,
      ring,
      22,
      2,
    ]);
  });
});
