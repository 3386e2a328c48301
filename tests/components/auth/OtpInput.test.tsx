/*
 * Drives the one-time-code field through its hidden text input and reads the result from the
 * visible boxes. Typed text goes in through `changeText`, and what the component hands to
 * `onChange` is checked separately from what the boxes draw, because the boxes follow the `value`
 * prop. The active box depends on both the length of the value and the focus, so those tests set
 * the value first and then look at each box's border.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OtpInput } from '../../../components/auth/OtpInput';
import { colors } from '../../../theme/tokens';

const INPUT = 'Saisie du code de vérification';

function boxes() {
  return screen.getAllByTestId('otp-box');
}

describe('OtpInput', () => {
  // Anything but a digit is dropped before the cut to six. In 'code : 98 76 54!' the first six
  // characters hold no digit at all, so cutting first would pass on an empty string instead of
  // '987654'.
  test.each`
    typed                 | passed
    ${'1234567'}          | ${'123456'}
    ${'12a3-4 5'}         | ${'12345'}
    ${'code : 98 76 54!'} | ${'987654'}
    ${'abc'}              | ${''}
  `('typing "$typed" passes "$passed" on', async ({ typed, passed }) => {
    const onChange = jest.fn();
    await render(<OtpInput value="" onChange={onChange} />);
    await fireEvent.changeText(screen.getByLabelText(INPUT), typed);
    expect(onChange).toHaveBeenCalledWith(passed);
  });

  test('the hidden input opens the digits keypad for a one-time code, at most six characters', async () => {
    await render(<OtpInput value="12" onChange={() => {}} />);
    expect(screen.getByLabelText(INPUT).props).toMatchObject({
      value: '12',
      maxLength: 6,
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      autoFocus: true,
      caretHidden: true,
    });
  });

  test('the boxes show the value, whatever the input last received', async () => {
    // This parent keeps only two of the characters it is given: '4567' arrives, '45' is stored and
    // comes back as the value. A '6' in a box would mean that the component draws its own copy of
    // the typed text.
    function Holder() {
      const [code, setCode] = useState('');
      return <OtpInput value={code} onChange={(next) => setCode(next.slice(0, 2))} />;
    }
    await render(<Holder />);
    await fireEvent.changeText(screen.getByLabelText(INPUT), '4567');
    expect(screen.getByLabelText(INPUT).props.value).toBe('45');
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText('6')).toBeNull();
  });

  // The active box is the next one to fill, so its index equals the length of the value: '123'
  // gives 3. A full code of six would give 6, past the last box, and stays on index 5.
  test.each`
    value       | active
    ${''}       | ${0}
    ${'123'}    | ${3}
    ${'123456'} | ${5}
  `('with "$value" the box $active is active', async ({ value, active }) => {
    await render(<OtpInput value={value} onChange={() => {}} />);
    boxes().forEach((box, index) => {
      if (index === active) {
        expect(box).toHaveStyle({
          borderWidth: 2,
          borderColor: colors.focus,
          backgroundColor: colors.surface,
        });
      } else {
        expect(box).toHaveStyle({
          borderWidth: 1,
          borderColor: colors['border-strong'],
          backgroundColor: colors['surface-sunken'],
        });
      }
    });
  });

  test('an error borders every box in the danger colour; the active one stays thick', async () => {
    await render(<OtpInput value="" onChange={() => {}} error />);
    // The empty value makes the first box the active one, so it alone keeps the 2-point border.
    const [first, ...others] = boxes();
    expect(first).toHaveStyle({ borderWidth: 2, borderColor: colors.laterite });
    others.forEach((box) =>
      expect(box).toHaveStyle({ borderWidth: 1, borderColor: colors.laterite }),
    );
  });

  test('without the focus no box is active, and a tap on the row gives the focus back', async () => {
    // The spy sits on the prototype because the test holds no ref to the input mounted inside the
    // component.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await render(<OtpInput value="12" onChange={() => {}} />);
    const input = screen.getByLabelText(INPUT);

    await fireEvent(input, 'blur');
    boxes().forEach((box) => expect(box).toHaveStyle({ borderWidth: 1 }));

    await fireEvent.press(screen.getByLabelText('Code de vérification'));
    expect(focus).toHaveBeenCalled();
    // The press is checked through the call to `focus()`; the focus event is then sent by hand,
    // and with '12' it makes the third box active.
    await fireEvent(input, 'focus');
    expect(boxes()[2]).toHaveStyle({ borderWidth: 2, borderColor: colors.focus });
    focus.mockRestore();
  });

  test('the length sets the number of boxes and the cut', async () => {
    const onChange = jest.fn();
    await render(<OtpInput value="" onChange={onChange} length={4} />);
    expect(boxes()).toHaveLength(4);
    await fireEvent.changeText(screen.getByLabelText(INPUT), '123456');
    expect(onChange).toHaveBeenCalledWith('1234');
  });
});
