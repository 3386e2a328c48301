import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Wave } from '../../../components/player/Wave';
import { colors } from '../../../theme/tokens';
import { hostChildren } from '../host';

const bars = () => hostChildren(screen.getByTestId('wave-bars', { includeHiddenElements: true }));
const barColors = () => bars().map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

describe('Wave', () => {
  test('idle: twelve bars in border-strong, hidden from accessibility, and the voice hint', () => {
    render(<Wave active={false} />);
    const group = screen.getByTestId('wave-bars', { includeHiddenElements: true });
    expect(group.props.accessibilityElementsHidden).toBe(true);
    expect(group.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(barColors()).toEqual(Array(12).fill(colors['border-strong']));
    expect(screen.getByText('Voix en français')).toBeOnTheScreen();
  });

  test('active: the bars turn brand and the hint says that a reading runs', () => {
    render(<Wave active />);
    expect(barColors()).toEqual(Array(12).fill(colors.brand));
    expect(screen.getByText('Lecture en cours…')).toBeOnTheScreen();
  });
});
