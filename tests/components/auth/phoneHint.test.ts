/*
 * Pins when the phone hint appears: a pause or a blur brings it up for a non-empty number that is
 * too short or wrong, while a change never brings up a hidden one.
 */
import { phoneHintShown, type PhoneHintEvent } from '../../../components/auth/phoneHint';

test.each<[boolean, PhoneHintEvent, string, boolean]>([
  [false, 'change', '12345', false],
  [false, 'pause', '12345', true],
  [false, 'blur', '07000001', true],
  [false, 'pause', '2212345678', true],
  [false, 'pause', '', false],
  [false, 'blur', '0700000001', false],
  [true, 'change', '123456', true],
  [true, 'change', '0700000001', false],
  [true, 'change', '', false],
  [true, 'pause', '0700000001', false],
])('shown %p, then %s with "%s": shown %p', (shown, event, digits, next) => {
  expect(phoneHintShown(shown, event, digits)).toBe(next);
});
