/*
 * Checks the banner text built from a tally of finished analyses and sent photos, and the action
 * that goes with it. Each row gives a tally and the notice expected; the body presses the action,
 * if there is one, and reads from the mock which detection was opened.
 */
import { tallyNotice, type Tally } from '../../../components/home/waitingMessages';
import { aDetection } from '../../kit/fixtures';

/**
 * The two fixtures differ in id, stage and confidence, so the message and the opened id both show
 * which detection was taken as the latest: the last of the list.
 */
const healthy = aDetection({ id: 'd1', stage: 1, confidence: 92.5 });
const sick = aDetection({ id: 'd3', stage: 3, confidence: 87.5 });

describe('one banner for what the outbox finished', () => {
  test.each<[string, Tally, { title: string; message: string; latest: string | null } | null]>([
    ['nothing', { detections: [], photos: 0 }, null],
    [
      'one analysis',
      { detections: [healthy], photos: 0 },
      {
        title: 'Analyse terminée',
        message: 'Aucun signe de mosaïque — stade 1, confiance 92,5 %',
        latest: 'd1',
      },
    ],
    [
      'three analyses: the count, and the latest one opened',
      { detections: [healthy, healthy, sick], photos: 0 },
      {
        title: '3 analyses terminées',
        message: 'La dernière : Suspicion CMD — stade 3, infection modérée, confiance 87,5 %',
        latest: 'd3',
      },
    ],
    [
      'an analysis and a collect',
      { detections: [sick], photos: 5 },
      {
        title: 'Analyse terminée',
        message:
          "Suspicion CMD — stade 3, infection modérée, confiance 87,5 % 5 images ajoutées à « Aujourd'hui ».",
        latest: 'd3',
      },
    ],
    [
      'one photo collected',
      { detections: [], photos: 1 },
      {
        title: 'Collecte envoyée',
        message: "1 image ajoutée à « Aujourd'hui ». Merci.",
        latest: null,
      },
    ],
  ])('%s', (_name, tally, expected) => {
    const open = jest.fn();
    const notice = tallyNotice(tally, open);
    // An empty tally gives null, not a notice with empty texts.
    if (!expected) {
      expect(notice).toBeNull();
      return;
    }
    // Figures keep their unit on the same line: the spaces there do not break.
    expect(notice?.title).toBe(expected.title);
    expect(notice?.message.replace(/\u00a0/g, ' ')).toBe(expected.message);
    notice?.action?.onPress();
    // Without an analysis there is no action, the optional call above does nothing, and the list
    // of opened ids must be empty.
    expect(open.mock.calls.map(([detection]) => detection.id)).toEqual(
      expected.latest ? [expected.latest] : [],
    );
    // A collect alone offers no "Voir" button, since there is no detection to open.
    expect(notice?.action?.label).toBe(expected.latest ? 'Voir' : undefined);
  });
});
