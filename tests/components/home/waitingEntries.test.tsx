/*
 * Checks what the user reads and can press on an upload that is waiting or was refused, for a
 * diagnosis card and for a collect line. The wording of the collect line is tested as a plain
 * function, the rest through rendered components. The two components are told about a refusal by
 * the missing resend callback, and both the buttons and their labels follow from that.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WaitingCollectLine } from '../../../components/collect/WaitingCollectLine';
import { cardTextFit } from '../../../components/detection/cardText';
import { WaitingDetectionCard } from '../../../components/detection/WaitingDetectionCard';
import { waitingPhotosLine } from '../../../components/home/homeMessages';

// The icon font loads asynchronously and icons render again once it is there. Loading it first
// keeps that update out of the tests.
beforeAll(() => Feather.loadFont());
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-14T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Counts back from the instant the clock is set to: 25 minutes gives 08:35 UTC.
 */
const takenAt = (minutesAgo: number) =>
  new Date(Date.parse('2025-03-14T09:00:00Z') - minutesAgo * 60_000).toISOString();

// Noun and participle agree with the count: 1 image, Prise, but 3 images, Prises. Under a minute
// there is no number. With a refusal the reason takes the place of the age, so the 90 minutes do
// not appear.
test.each([
  {
    count: 1,
    minutes: 0,
    refused: null,
    text: "1 image en attente d'envoi",
    detail: "Prise à l'instant",
  },
  {
    count: 3,
    minutes: 25,
    refused: null,
    text: "3 images en attente d'envoi",
    detail: 'Prises il y a 25 min',
  },
  {
    count: 2,
    minutes: 90,
    refused: 'Cette photo est trop lourde.',
    text: '2 images refusées',
    detail: 'Cette photo est trop lourde.',
  },
])('a collect line: $text, $detail', ({ count, minutes, refused, text, detail }) => {
  expect(waitingPhotosLine({ count, createdAt: takenAt(minutes), refused }, new Date())).toEqual({
    text,
    detail,
  });
});

// state only names the case and is not passed on. Without onRetry the card drops the resend button
// and words the other one as removing a refused analysis.
describe.each([
  { state: 'waiting', retry: true, drop: "Annuler l'analyse en attente" },
  { state: 'refused', retry: false, drop: "Retirer l'analyse refusée" },
])('a diagnosis $state', ({ retry, drop }) => {
  test('offers to send again only when it may go, and to drop it', async () => {
    const onRetry = jest.fn();
    const onCancel = jest.fn();
    await render(
      <WaitingDetectionCard
        imageUri="kept://a-1.jpg"
        createdAt={takenAt(3)}
        caption="En attente de réseau"
        textFit={cardTextFit(300, 1)}
        onRetry={retry ? onRetry : undefined}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('il y a 3 min')).toBeOnTheScreen();
    // queryByRole returns null when nothing matches, where getByRole would throw, so one check
    // serves both cases.
    const again = screen.queryByRole('button', { name: "Réessayer l'envoi de l'analyse" });
    expect(again !== null).toBe(retry);
    await fireEvent.press(screen.getByRole('button', { name: drop }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

// The line shows the text and detail it is given, and must also render without a photo, as
// imageUri is null here.
test.each([
  { resume: true, drop: "Annuler l'envoi en attente" },
  { resume: false, drop: "Retirer l'envoi refusé" },
])('a collect line, resumable $resume', async ({ resume, drop }) => {
  const onCancel = jest.fn();
  await render(
    <WaitingCollectLine
      imageUri={null}
      text="2 images"
      detail="Prises il y a 3 min"
      onResume={resume ? () => undefined : undefined}
      onCancel={onCancel}
    />,
  );
  const again = screen.queryByRole('button', { name: "Reprendre l'envoi des images" });
  expect(again !== null).toBe(resume);
  await fireEvent.press(screen.getByRole('button', { name: drop }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
