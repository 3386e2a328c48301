/*
 * Pins the rule for a new password: its minimum length, and the three flags returned for a
 * password and its confirmation.
 */
import { MIN_PASSWORD_LENGTH, checkNewPassword } from '../../../components/auth/passwordRule';

describe('checkNewPassword', () => {
  test('a new password needs six characters', () => {
    expect(MIN_PASSWORD_LENGTH).toBe(6);
  });

  test.each`
    password     | confirm     | longEnough | same     | valid
    ${'abcde'}   | ${'abcde'}  | ${false}   | ${true}  | ${false}
    ${'abcdef'}  | ${'abcdef'} | ${true}    | ${true}  | ${true}
    ${'abcdef'}  | ${''}       | ${true}    | ${false} | ${false}
    ${''}        | ${''}       | ${false}   | ${false} | ${false}
    ${'abcdef'}  | ${'abcdeF'} | ${true}    | ${false} | ${false}
    ${'abcdef '} | ${'abcdef'} | ${true}    | ${false} | ${false}
    ${'  ab  '}  | ${'  ab  '} | ${true}    | ${true}  | ${true}
    ${'éàçüöî'}  | ${'éàçüöî'} | ${true}    | ${true}  | ${true}
    ${'abcdefg'} | ${'abcdef'} | ${true}    | ${false} | ${false}
  `(
    '"$password" / "$confirm": long enough $longEnough, same $same, valid $valid',
    ({ password, confirm, longEnough, same, valid }) => {
      // Valid needs both other flags. Nothing is trimmed: 'abcdef ' differs from 'abcdef', and two
      // letters between two pairs of spaces count as six. Case matters too, so 'abcdeF' is not the
      // same.
      expect(checkNewPassword(password, confirm)).toEqual({ longEnough, same, valid });
    },
  );

  test('lengths count UTF-16 code units', () => {
    // Three emoji are six code units.
    expect(checkNewPassword('🌿🌿🌿', '🌿🌿🌿').longEnough).toBe(true);
    // Two emoji make four units and the letter a fifth, one short of six.
    expect(checkNewPassword('🌿🌿a', '🌿🌿a').longEnough).toBe(false);
  });
});
