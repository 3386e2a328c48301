/*
 * Covers sharing a result in two halves: the text that shareSummary writes from a detection, and
 * what shareResult does with a text and a photo address in a browser. The second half puts a small
 * object in place of the global navigator and gives it, test by test, the functions that the
 * imagined browser has. The outcome, the data handed to the share sheet and the clipboard's
 * content are then checked together.
 */
import { shareSummary } from '../../../components/result/shareSummary';
import { shareResult } from '../../../platform/share.web';
import { aDetection } from '../../kit/fixtures';

describe('the shared summary', () => {
  // Lines with nothing to say are dropped: a blank culture removes its line, a null confidence its
  // brackets. The action is the first that is not blank, so '  ' is skipped and 'Désherbez.' is
  // left out. Stage 9 lies outside the scale and reads as not assessed, yet keeps its confidence.
  // The last two rows set no createdAt and so depend on the fixture's date being 14 March 2025.
  test.each([
    [
      'a stage-3 leaf with its first action',
      aDetection({
        id: 'd',
        stage: 3,
        confidence: 87.5,
        createdAt: '2025-03-14T09:30:00.000Z',
        recommendedActions: ['  ', 'Arrachez les plants atteints.', 'Désherbez.'],
      }),
      'Diagnostic Vertimo du 14 mars 2025\nStade 3 — Infection modérée (confiance 87,5 %)\nCulture\u00a0: Manioc\nÀ faire\u00a0: Arrachez les plants atteints.',
    ],
    [
      'a healthy leaf without actions nor confidence',
      aDetection({ id: 'd', stage: 1, confidence: null, createdAt: '2025-12-01T09:30:00.000Z' }),
      'Diagnostic Vertimo du 1 décembre 2025\nStade 1 — Sain\nCulture\u00a0: Manioc',
    ],
    [
      'a leaf outside the scale',
      aDetection({ id: 'd', stage: 9 as never, confidence: 40, culture: ' ' }),
      'Diagnostic Vertimo du 14 mars 2025\nStade non évalué (confiance 40 %)',
    ],
    [
      'a photo that is not cassava',
      aDetection({ id: 'd', isCassava: false, stage: null }),
      'Diagnostic Vertimo du 14 mars 2025\nCette photo ne semble pas montrer une feuille de manioc.',
    ],
  ])('%s', (_name, detection, text) => {
    expect(shareSummary(detection)).toBe(text);
  });
});

describe('sharing from a browser', () => {
  const shared = {
    title: 'Diagnostic Vertimo',
    text: 'Résumé',
    imageUrl: 'https://photos.test/d.jpg',
  };
  // The browser's navigator, reduced to what sharing reads.
  const nav: Record<string, unknown> = {};
  // The global is defined once and keeps pointing at nav, so the tests change the browser's
  // abilities by setting keys on that object.
  beforeAll(() =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }),
  );
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

  // The keys are removed, not emptied, because the row without the Web Share API relies on share
  // being absent. One left over from the row before would be used instead of the clipboard.
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
    delete nav.clipboard;
  });

  test.each([
    [
      'the photo and the text where files can be shared',
      true,
      true,
      null,
      'shared',
      ['title', 'text', 'files'],
    ],
    ['the text alone where files cannot', true, false, null, 'shared', ['title', 'text']],
    [
      'nothing more once the farmer closes the sheet',
      true,
      true,
      'AbortError',
      'dismissed',
      ['title', 'text', 'files'],
    ],
    [
      'the text copied when the sheet fails',
      true,
      true,
      'NotAllowedError',
      'copied',
      ['title', 'text', 'files'],
    ],
    ['the text copied without the Web Share API', false, false, null, 'copied', null],
  ])('gives %s', async (_name, hasShare, takesFiles, failure, outcome, sentKeys) => {
    const share = jest.fn(async (_data: ShareData) => {
      // The error's name is what tells the failures apart: AbortError means that the farmer closed
      // the sheet and ends as 'dismissed', while NotAllowedError falls back to copying the text.
      if (failure) throw Object.assign(new Error('refus'), { name: failure });
    });
    const writeText = jest.fn(async (_text: string) => undefined);
    // Stands in for fetching the photo: whatever the address, the response has just a blob() that
    // yields the same small JPEG.
    global.fetch = jest.fn(async () => ({ blob: async () => photo })) as never;
    if (hasShare) {
      nav.share = share;
      nav.canShare = () => takesFiles;
    }
    nav.clipboard = { writeText };
    await expect(shareResult(shared)).resolves.toBe(outcome);
    // Jest records a call even when it rejects, so the failing rows still expect one. The keys are
    // compared in order, and a null sentKeys means that share was not called at all.
    expect(share.mock.calls.map(([data]) => Object.keys(data))).toEqual(sentKeys ? [sentKeys] : []);
    // The clipboard is written in the fallback alone; after a closed sheet nothing may be copied.
    expect(writeText.mock.calls).toEqual(outcome === 'copied' ? [['Résumé']] : []);
  });
});
