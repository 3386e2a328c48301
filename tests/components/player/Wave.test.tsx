/*
 * Checks the row of twelve bars and the hint beside it in their two states, idle and active.
 * Colours and scales are read from the drawn styles, while the motion is checked through the steps
 * handed to Animated.timing, so no frame has to be played.
 */
import { Animated, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Wave } from '../../../components/player/Wave';
import { colors } from '../../../theme/tokens';
import { hostChildren } from '../../kit/host';

/**
 * The bars are hidden from accessibility, so the query must ask for hidden elements.
 */
const bars = () => hostChildren(screen.getByTestId('wave-bars', { includeHiddenElements: true }));
const barScales = () =>
  bars().map((bar) => StyleSheet.flatten(bar.props.style).transform?.[0]?.scaleY);
const barColors = () => bars().map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

describe('Wave', () => {
  test('idle: twelve bars in border-strong, hidden from accessibility, and the voice hint', async () => {
    await render(<Wave active={false} voiceKnown />);
    const group = screen.getByTestId('wave-bars', { includeHiddenElements: true });
    expect(group.props.accessibilityElementsHidden).toBe(true);
    expect(group.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(barColors()).toEqual(Array(12).fill(colors['border-strong']));
    expect(screen.getByText('Voix en français')).toBeOnTheScreen();
  });

  test('active: the bars turn brand and the hint says that a reading runs', async () => {
    await render(<Wave active voiceKnown={false} />);
    expect(barColors()).toEqual(Array(12).fill(colors.brand));
    expect(screen.getByText('Lecture en cours…')).toBeOnTheScreen();
  });

  test('each bar loops to its height and down to 0.25 at its own pace, resting at 0.3 before', async () => {
    jest.useFakeTimers();
    // The spy lets the real function run and is set before the first render, which also proves
    // that an idle wave prepares no animation.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = await render(<Wave active={false} voiceKnown={false} />);
    expect(barScales()).toEqual(Array(12).fill(0.3));
    expect(timing).not.toHaveBeenCalled();

    await rerender(<Wave active voiceKnown={false} />);
    // Each bar makes two steps, up then down, so bar n has indexes 2n - 2 and 2n - 1.
    const steps = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(steps.slice(0, 6)).toEqual([
      [0.45, 260],
      [0.25, 260],
      [0.8, 330],
      [0.25, 340],
      [0.55, 400],
      [0.25, 420],
    ]);
    // The twelfth and last bar: 2 × 12 - 2 = 22.
    expect(steps[22]).toEqual([0.95, 470]);
    expect(steps[23]).toEqual([0.25, 420]);
    timing.mockRestore();
    jest.useRealTimers();
  });
});
