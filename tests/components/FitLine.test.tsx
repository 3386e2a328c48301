import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FitLine, fitScale } from '../../components/FitLine';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });

describe('FitLine', () => {
  it.each([
    [100, 80, 1],
    [102, 100, 1],
    [100, 100, 100 / 102],
    [90, 100, 90 / 102],
    [50, 100, 0.85],
    [0, 100, 1],
    [100, 0, 1],
  ])('with %i available for %i of text it draws at %s', (available, natural, scale) => {
    expect(fitScale(available, natural, 0.85)).toBeCloseTo(scale, 6);
  });

  it('draws the shown line at the fitting size once both widths are known', () => {
    render(
      <FitLine minScale={0.85}>
        {(scale) => <Text style={{ fontSize: 12 * scale }}>Suspicion à 87,5 %</Text>}
      </FitLine>,
    );
    const shown = screen.getByText('Suspicion à 87,5 %');
    const [all] = screen.UNSAFE_root.findAll((node) => node.props.onLayout && !node.props.style);
    const probe = screen.UNSAFE_root.findAll((node) => node.props.onLayout && node.props.style)[0];
    fireEvent(all, 'layout', layout(96));
    fireEvent(probe, 'layout', layout(120));
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBeCloseTo(12 * 0.85, 6);
    fireEvent(probe, 'layout', layout(100));
    expect(
      StyleSheet.flatten(screen.getByText('Suspicion à 87,5 %').props.style).fontSize,
    ).toBeCloseTo((12 * 96) / 102, 6);
  });
});
