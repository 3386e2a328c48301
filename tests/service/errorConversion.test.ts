/*
 * Pins how a failed answer becomes an ApiError and how a retry delay is read from a header value.
 * Message and code come from the body's error object when they are non-empty texts; otherwise
 * fixed defaults step in, and the status is kept in either case.
 */
import { retryAfterMs, toApiError } from '../../service/errorConversion';
import { ApiError } from '../../service/errors';

const DEFAULT_MESSAGE = "Le serveur n'a pas pu traiter la demande. Réessayez dans un instant.";

test.each([
  [
    'the service body gives message and code',
    400,
    '{"error":{"code":"otp_wrong","message":"Code incorrect."}}',
    ['Code incorrect.', 400, 'otp_wrong'],
  ],
  ['an empty body', 500, '', [DEFAULT_MESSAGE, 500, 'http_error']],
  [
    'a body that is not JSON',
    502,
    '<html>Bad gateway</html>',
    [DEFAULT_MESSAGE, 502, 'http_error'],
  ],
  ['a JSON value that is not an object', 400, '["error"]', [DEFAULT_MESSAGE, 400, 'http_error']],
  ['an error that is not an object', 400, '{"error":"non"}', [DEFAULT_MESSAGE, 400, 'http_error']],
  [
    'members that are not text, or empty',
    403,
    '{"error":{"code":7,"message":""}}',
    [DEFAULT_MESSAGE, 403, 'http_error'],
  ],
  [
    'a password change demand, converted like any other',
    403,
    '{"error":{"code":"password_change_required","message":"Changez-le."}}',
    ['Changez-le.', 403, 'password_change_required'],
  ],
])('%s', (_name, status, text, [message, expectedStatus, code]) => {
  // An unreadable body such as the HTML page must not throw here, or the caller would lose the
  // status.
  const error = toApiError(status, text);
  expect(error).toBeInstanceOf(ApiError);
  expect([error.message, error.status, error.code]).toEqual([message, expectedStatus, code]);
});

describe('retryAfterMs', () => {
  // A fixed clock makes the dates exact: 09:02 is 120 000 ms ahead, and 08:00 has passed, so it
  // gives 0 and not a negative wait.
  const now = Date.parse('2025-03-14T09:00:00Z');
  test.each([
    { value: '300', ms: 300_000 },
    { value: ' 0 ', ms: 0 },
    { value: 'Fri, 14 Mar 2025 09:02:00 GMT', ms: 120_000 },
    { value: 'Fri, 14 Mar 2025 08:00:00 GMT', ms: 0 },
    { value: '-5', ms: null },
    { value: 'bientôt', ms: null },
    { value: '', ms: null },
    { value: null, ms: null },
  ])('$value gives $ms', ({ value, ms }) => {
    // Plain numbers are seconds, so '300' gives 300 000. Null means no usable delay and must be
    // kept apart from 0, which means retry at once.
    expect(retryAfterMs(value, now)).toBe(ms);
  });
});
