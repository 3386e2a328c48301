/*
 * Feeds generated data to the two readers that take input the app does not control, a stored
 * profile and an EXIF record. Whatever comes in, the answer must be null or a well-formed value,
 * and an exception fails the property too.
 */
import * as fc from 'fast-check';

import { exifPosition } from '../../state/positions';
import { readProfile } from '../../state/profile';

// Empty modules are enough, because both readers work on their argument alone.
jest.mock('../../platform/location', () => ({}));
jest.mock('../../platform/storage', () => ({}));

test('a stored profile reads as a well-typed farmer or as none, whatever was stored', () => {
  // Plain strings are mostly not JSON; the second source gets past the parser with values of
  // arbitrary shape.
  const stored = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  );
  fc.assert(
    fc.property(stored, (text) => {
      const farmer = readProfile(text);
      if (farmer === null) return;
      expect(['string', 'number']).toContain(typeof farmer.id);
      expect(typeof farmer.fullName).toBe('string');
      expect(typeof farmer.phone).toBe('string');
      expect(typeof farmer.mustChangePassword).toBe('boolean');
    }),
  );
});

test('an EXIF record gives a position on the globe or none', () => {
  // Mixes wrong types, doubles including NaN and infinities, and rational texts such as
  // `400/1,90/1,90/1`, whose degrees can exceed the globe.
  const coordinate = fc.oneof(
    fc.jsonValue(),
    fc.double(),
    fc.array(fc.double(), { maxLength: 3 }),
    fc.tuple(fc.nat(400), fc.nat(90), fc.nat(90)).map((parts) => parts.join('/1,') + '/1'),
  );
  const gps = fc.record(
    {
      GPSLatitude: coordinate,
      GPSLongitude: coordinate,
      GPSLatitudeRef: fc.oneof(fc.constantFrom('N', 'S', 's'), fc.jsonValue()),
      GPSLongitudeRef: fc.oneof(fc.constantFrom('E', 'W'), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const exif = fc.oneof(
    gps,
    gps.map((record) => ({ '{GPS}': record })),
    fc.dictionary(fc.string(), fc.jsonValue()),
  );
  fc.assert(
    fc.property(exif, (record) => {
      const position = exifPosition(record);
      if (position === null) return;
      expect(Math.abs(position.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(position.lng)).toBeLessThanOrEqual(180);
      expect(position.source).toBe('exif');
    }),
  );
});
