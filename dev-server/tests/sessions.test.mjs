/*
 * Checks through the HTTP routes how long a token lives and which names an account may take. The
 * lifetime test moves the service's own clock forward instead of waiting, so its requests must
 * stay in order: each successful one counts as a use. The name tests are tables of cases, and each
 * case signs up on a fresh service and then changes the name with PATCH.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshService } from './helpers.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('token lifetime', () => {
  it('ends a session after 90 days without use, and keeps one in use alive', async () => {
    const service = await freshService();
    const { token } = await service.signUp('0700000001');
    const { token: idle } = await service.signUp('0700000002');
    for (let i = 0; i < 3; i++) {
      // Each step of 60 days stays under the limit, yet the three add up to 180 days. The session
      // survives only if its end is counted from the last use, not from sign-up.
      service.clock.now += 60 * DAY_MS;
      assert.equal((await service.get('/v1/me', token)).status, 200, `after ${i + 1} uses`);
    }
    const expired = await service.get('/v1/me', idle);
    assert.equal(expired.status, 401);
    assert.equal(expired.body.error.code, 'unauthorized');
    // The last use was on day 180 and this is day 270, exactly 90 days later: the limit itself
    // already ends the session.
    service.clock.now += 90 * DAY_MS;
    assert.equal((await service.get('/v1/me', token)).status, 401);
  });
});

describe('names', () => {
  // Written as escapes because these characters are invisible in an editor.
  const refused = [
    ['a right-to-left override', 'Awa \u202Eoay'],
    ['zero-width spaces only', '\u200B\u200B'],
    ['a zero-width joiner', 'Ko\u200Duamé'],
    ['a byte order mark inside', 'Aw\uFEFFa'],
    ['a line separator', 'Awa\u2028Yao'],
  ];
  for (const [what, fullName] of refused) {
    it(`refuses ${what}`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const answer = await service.call('PATCH', '/v1/me', { body: { fullName }, token });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'validation_error');
    });
  }

  // Unicode classes the Hangul and halfwidth fillers as letters although they show nothing, so a
  // plain test for a letter would let them through.
  const blank = [
    ['Hangul fillers', '\u3164'.repeat(5)],
    ['Braille blanks', '\u2800'.repeat(5)],
    ['Hangul choseong fillers', '\u115F'.repeat(3)],
    ['halfwidth fillers around punctuation', '\uFFA0.\uFFA0-'],
  ];
  for (const [what, fullName] of blank) {
    it(`refuses a name of ${what}, which shows blank`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const answer = await service.call('PATCH', '/v1/me', { body: { fullName }, token });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.message, 'Le nom doit contenir au moins une lettre.');
      // Reads the account again to show that the refused name did not replace the old one.
      assert.equal((await service.get('/v1/me', token)).body.fullName, 'Kouamé Yao');
    });
  }

  // Both kinds would fail a count of UTF-16 units: 40 of these letters have a length of 80, and so
  // have 40 pairs of "e" and accent.
  const lengths = [
    ['40 letters outside the basic plane', '𝓚'.repeat(40), 200],
    ['41 letters outside the basic plane', '𝓚'.repeat(41), 400],
    ['40 letters with combining accents', 'e\u0301'.repeat(40), 200],
  ];
  for (const [what, fullName, status] of lengths) {
    it(`counts ${what} by characters`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const answer = await service.call('PATCH', '/v1/me', { body: { fullName }, token });
      assert.equal(answer.status, status);
      // The spread counts code points, so the accented case gives 40 only when each pair comes
      // back composed into a single "é".
      if (status === 200) assert.equal([...answer.body.fullName].length, 40);
    });
  }
});
