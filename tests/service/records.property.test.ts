/*
 * Feeds generated answers to the readers of service/records and holds them to one contract: a call
 * gives a usable value or throws MalformedAnswerError. Input is arbitrary JSON or an object shaped
 * like a diagnosis whose members are often of the wrong type. Calls that may refuse go through
 * readOrRefuse, which turns a refusal into undefined, and expectDrawable then checks the
 * detections that came through.
 */
import * as fc from 'fast-check';

import type { Detection } from '../../domain/records';
import {
  toAuthResult,
  toBatch,
  toCollectPage,
  toDetection,
  toDetectionPage,
  toFarmer,
  toSupportContact,
} from '../../service/records';
import { MalformedAnswerError } from '../../service/errors';

// Values a service could plausibly send for any member, odd ones included.
const member = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(0, 1, 3, 5, 6, -1, 2.5, '', 'id', '2026-03-04T10:00:00Z', true, null),
);
/**
 * An empty requiredKeys lets any key be missing, so absent members are covered as well as wrong
 * ones. noInvalidDate is needed because toISOString throws on an invalid date, which would fail
 * the generator instead of the reader.
 */
const diagnosisLike = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer(), member),
    createdAt: fc.oneof(
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      member,
    ),
    imageUrl: member,
    isCassava: member,
    stage: member,
    confidence: member,
    culture: member,
    probableVector: member,
    symptoms: fc.oneof(fc.array(member), member),
    analysis: member,
    imageQuality: member,
    differentialDiagnoses: fc.oneof(fc.array(member), member),
    recommendedActions: fc.oneof(fc.array(member), member),
    audioText: member,
    location: member,
  },
  { requiredKeys: [] },
);
const anyAnswer = fc.oneof(fc.jsonValue(), diagnosisLike);

// Either a value or a plain "unexpected answer" error: nothing else may escape a reader.
function readOrRefuse<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // A TypeError from reading a member of null, for instance, fails here, and fast-check then
    // looks for a smaller answer that still fails.
    expect(error).toBeInstanceOf(MalformedAnswerError);
    return undefined;
  }
}

const isText = (value: unknown) => typeof value === 'string';
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

function expectDrawable(detection: Detection) {
  expect(typeof detection.id === 'number' || (isText(detection.id) && detection.id !== '')).toBe(
    true,
  );
  expect(Number.isNaN(Date.parse(detection.createdAt))).toBe(false);
  expect(isText(detection.image.uri)).toBe(true);
  expect(typeof detection.isCassava).toBe('boolean');
  // toContain compares strictly, so a raw stage of 0, 6, 2.5 or '3' must never come through
  // unchanged.
  expect([null, 1, 2, 3, 4, 5]).toContain(detection.stage);
  expect(detection.confidence === null || Number.isFinite(detection.confidence)).toBe(true);
  for (const name of ['culture', 'probableVector', 'analysis', 'imageQuality', 'audioText']) {
    expect(isText(detection[name as keyof Detection])).toBe(true);
  }
  for (const name of ['symptoms', 'differentialDiagnoses', 'recommendedActions']) {
    expect(isTextList(detection[name as keyof Detection])).toBe(true);
  }
}

test('a diagnosis reads as a drawable record or as a refusal', () => {
  fc.assert(
    fc.property(anyAnswer, (answer) => {
      const detection = readOrRefuse(() => toDetection(answer));
      if (detection) expectDrawable(detection);
    }),
  );
});

test('a page keeps every readable item and only those', () => {
  fc.assert(
    fc.property(fc.array(anyAnswer, { maxLength: 8 }), fc.nat(), (items, total) => {
      // A refused item gives undefined and is filtered out. With 5 items of which 2 are refused,
      // the page must hold 3, and the 2 bad ones must not make the whole page throw.
      const readable = items.filter((item) => readOrRefuse(() => toDetection(item)));
      const page = toDetectionPage({ items, total });
      expect(page.items).toHaveLength(readable.length);
      page.items.forEach(expectDrawable);
    }),
  );
});

test('pages, batches, contacts, users and logins read or refuse, whatever the answer', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (answer) => {
      const collects = readOrRefuse(() => toCollectPage(answer));
      collects?.items.forEach((batch) => {
        expect(Array.isArray(batch.images)).toBe(true);
        batch.images.forEach((image) => expect(isText(image.image.uri)).toBe(true));
      });
      readOrRefuse(() => toDetectionPage(answer))?.items.forEach(expectDrawable);
      readOrRefuse(() => toBatch(answer));
      const contact = readOrRefuse(() => toSupportContact(answer));
      if (contact) expect([contact.name, contact.role, contact.phone].every(isText)).toBe(true);
      const farmer = readOrRefuse(() => toFarmer(answer));
      if (farmer) expect(typeof farmer.mustChangePassword).toBe('boolean');
      const auth = readOrRefuse(() => toAuthResult(answer));
      if (auth) expect(auth.token).not.toBe('');
    }),
  );
});
