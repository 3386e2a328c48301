/*
 * Renders the header, section and row of the settings screens on their own and checks what they
 * draw and which callbacks they run. No real layout happens under test, so the header's tests send
 * layout events by hand through laidOut(), whereas the others read colours, borders and icons from
 * the host tree. The helpers query the shared `screen`, so a render must have been awaited before
 * they are called.
 */
import { Platform, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Row, Section, SettingsHeader, settingsStyles } from '../../components/settings';
import { colors } from '../../theme/tokens';
import { hostChildren, hostViewAround, iconsShown } from '../kit/host';

// Icons wait for their font otherwise, and redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The bullet is also a handle: the host view around it is the coloured tile, which the tests on
 * tones look up through this text.
 */
const icon = <Text>•</Text>;
/**
 * A function and not a list, because the icons have to be read from the tree after the render of
 * the test that asks.
 */
const chevrons = () => iconsShown().filter((icon) => icon.name === 'chevron-right');

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });

// The room the bar gives the title, and the width the title needs at full size.
async function laidOut(title: string, { room, needs }: { room: number; needs: number }) {
  // The default query passes over hidden elements, so this finds the visible title and not its
  // measuring copy. The event goes to the box around it, whose width is the room there is.
  await fireEvent(hostViewAround(screen.getByText(title)), 'layout', layout(room));
  // The copy is hidden from assistive technology and is found only when hidden elements are asked
  // for. It is handled second because it leaves the tree once the title is measured.
  await fireEvent(
    screen.getByTestId('settings-title-measure', { includeHiddenElements: true }),
    'layout',
    layout(needs),
  );
  // The header is looked up again after both events, so the size comes from the latest render.
  return StyleSheet.flatten(screen.getByRole('header').props.style).fontSize;
}

describe('SettingsHeader', () => {
  test('the back button calls its action; the title is one line', async () => {
    const onBack = jest.fn();
    await render(<SettingsHeader title="Paramètres" onBack={onBack} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Paramètres' }).props.numberOfLines).toBe(1);
  });

  test("with hideBack there is no back button and the title starts at the content's margin", async () => {
    await render(<SettingsHeader title="Nouveau mot de passe" hideBack onBack={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    const titleBox = hostViewAround(screen.getByRole('header'));
    const bar = hostViewAround(titleBox);
    // The title's box must be the bar's one host child: an empty placeholder where the button was
    // would push the title away from the margin.
    expect(hostChildren(bar)).toEqual([titleBox]);
    const barStyle = StyleSheet.flatten(bar.props.style);
    // The bar may set its left padding by itself or through paddingHorizontal. The specific one
    // wins in React Native, hence the order of the fallback. Either way it must equal the left
    // padding of the scrolled content, so that title and content line up.
    expect(barStyle.paddingLeft ?? barStyle.paddingHorizontal).toBe(
      settingsStyles.scroll.paddingLeft,
    );
  });

  test('before it is measured, assistive technology finds the title once: the copy is hidden', async () => {
    await render(<SettingsHeader title="Modifier le profil" onBack={jest.fn()} />);
    const all = { includeHiddenElements: true };
    // Two texts are in the tree, the title and the copy that is measured. The next line repeats
    // the query without hidden elements and must get the header alone, or a screen reader would
    // say the title twice.
    expect(screen.getAllByText('Modifier le profil', all)).toHaveLength(2);
    expect(screen.getAllByText('Modifier le profil')).toEqual([screen.getByRole('header')]);
  });

  test('once measured, the title is in the page once', async () => {
    await render(<SettingsHeader title="Modifier le profil" onBack={jest.fn()} />);
    // 200 needed in a room of 300 fits, but the copy has to go in this case as well, since its
    // work is done.
    await laidOut('Modifier le profil', { room: 300, needs: 200 });
    const all = { includeHiddenElements: true };
    expect(screen.queryByTestId('settings-title-measure', all)).toBeNull();
    expect(screen.getAllByText('Modifier le profil', all)).toHaveLength(1);
  });

  // The same on every platform: the size is set by the component, not by iOS alone.
  test.each`
    case                            | room   | needs  | size
    ${'a title that fits'}          | ${300} | ${250} | ${22}
    ${'a little too long'}          | ${270} | ${300} | ${19.8}
    ${'far too long: at its floor'} | ${150} | ${300} | ${17.6}
    ${'not measured yet'}           | ${0}   | ${300} | ${22}
  `('$case: font size $size', async ({ room, needs, size }) => {
    // The full size is 22 and shrinks by room over need: 270 / 300 = 0.9 gives 19.8. For 150 / 300
    // = 0.5 the result would be 11, but the floor at 0.8 of full size holds it at 17.6. A room of
    // 0 means that no width is known yet, so the title stays at 22 and does not collapse.
    await render(<SettingsHeader title="Choisissez votre mot de passe" onBack={jest.fn()} />);
    expect(await laidOut('Choisissez votre mot de passe', { room, needs })).toBe(size);
  });
});

describe('Section', () => {
  test('draws its title, rows and note', async () => {
    await render(
      <Section title="Compte" note="Vos données restent sur le service.">
        <Row icon={icon} label="Profil" first />
      </Section>,
    );
    expect(screen.getByText('Compte')).toHaveStyle({ color: colors['ink-muted'] });
    expect(screen.getByText('Vos données restent sur le service.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeOnTheScreen();
  });

  test('without title and note it shows only its group box', async () => {
    await render(
      <Section>
        <Row icon={icon} label="Profil" first />
      </Section>,
    );
    // The pattern matches any text with at least one character, and the result follows the order
    // of the tree. The list therefore proves that only the icon and the label are written when
    // title and note are left out.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['•', 'Profil']);
  });
});

describe('Row', () => {
  test.each`
    tone          | tile                        | label
    ${'neutral'}  | ${colors['surface-sunken']} | ${colors.ink}
    ${'brand'}    | ${colors['brand-soft']}     | ${colors.ink}
    ${'spectral'} | ${colors['spectral-soft']}  | ${colors.ink}
  `('a $tone row with an action has a chevron and its tile fill', async ({ tone, tile, label }) => {
    // The three tones differ in the tile's fill alone: label, value and chevron keep the same
    // colours, which is why just the tile and label come from the table.
    const onPress = jest.fn();
    await render(<Row icon={icon} tone={tone} label="Profil" value="Awa" onPress={onPress} />);

    expect(screen.getByText('Profil')).toHaveStyle({ color: label });
    expect(hostViewAround(screen.getByText('•'))).toHaveStyle({ backgroundColor: tile });
    expect(screen.getByText('Awa')).toHaveStyle({ color: colors['ink-muted'] });
    expect(chevrons()).toHaveLength(1);
    expect(chevrons()[0]).toMatchObject({ size: 18, color: colors['ink-subtle'] });

    await fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a danger row with an action has no chevron and a laterite label', async () => {
    const onPress = jest.fn();
    await render(<Row icon={icon} tone="danger" label="Se déconnecter" onPress={onPress} />);

    // The danger tone removes the chevron although the row has an action, so the chevron does not
    // simply follow from onPress. The press below proves that the action still runs.
    expect(chevrons()).toHaveLength(0);
    expect(screen.getByText('Se déconnecter')).toHaveStyle({ color: colors.laterite });
    expect(hostViewAround(screen.getByText('•'))).toHaveStyle({
      backgroundColor: colors['laterite-soft'],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a row with toggle and onPress shows the switch, no chevron, and never calls onPress', async () => {
    const onPress = jest.fn();
    const onChange = jest.fn();
    await render(
      <Row
        icon={icon}
        label="Lecture à voix haute"
        onPress={onPress}
        toggle={{ value: false, onChange }}
      />,
    );

    // Android's switch is a host view of its own, which the role query does not take for one.
    const toggle = screen.getByLabelText('Lecture à voix haute');
    // The element was found by its label, so its role is checked here by hand.
    expect(toggle.props.accessibilityRole).toBe('switch');
    // Each platform's switch names its state and colours its own way.
    const shown =
      Platform.OS === 'android'
        ? {
            on: false,
            trackColorForFalse: colors['border-strong'],
            trackColorForTrue: colors.brand,
          }
        : { value: false, tintColor: colors['border-strong'], onTintColor: colors.brand };
    // The thumb's colour has the same prop name on both platforms and so stands outside the choice
    // above.
    expect(toggle.props).toMatchObject({ thumbTintColor: colors.surface, ...shown });
    // With a toggle the row itself gives up the button role, leaving the switch as its one
    // control.
    expect(screen.queryByRole('button')).toBeNull();
    expect(chevrons()).toHaveLength(0);

    await fireEvent(toggle, 'valueChange', true);
    // The press lands on the label and not on the switch. A row that still listened would call
    // onPress here, so the last check has to come after this step.
    await userEvent.setup().press(screen.getByText('Lecture à voix haute'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a row without an action is still a button and does nothing', async () => {
    await render(<Row icon={icon} label="Suppression…" />);
    expect(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Suppression…' })),
    ).not.toThrow();
    // The button role stays without an action, but the chevron does not: it would promise a screen
    // to go to.
    expect(chevrons()).toHaveLength(0);
  });

  test('only rows after the first draw a separator line', async () => {
    await render(
      <Section>
        <Row icon={icon} label="Profil" first onPress={() => {}} />
        <Row icon={icon} label="Mot de passe" onPress={() => {}} />
      </Section>,
    );
    // The `first` prop that the caller passes is what leaves the line out; the second row lacks it
    // and draws a border of 1 at its top.
    expect(screen.getByRole('button', { name: 'Profil' })).not.toHaveStyle({ borderTopWidth: 1 });
    expect(screen.getByRole('button', { name: 'Mot de passe' })).toHaveStyle({
      borderTopWidth: 1,
      borderTopColor: colors.border,
    });
  });
});
