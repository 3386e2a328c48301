import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WaitingCollectLine } from '../../../components/collect/WaitingCollectLine';
import { cardTextFit } from '../../../components/detection/cardText';
import { WaitingDetectionCard } from '../../../components/detection/WaitingDetectionCard';
import { waitingCaption, waitingPhotosLine } from '../../../components/home/homeMessages';

beforeAll(() => Feather.loadFont());
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-14T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

const takenAt = (minutesAgo: number) =>
  new Date(Date.parse('2025-03-14T09:00:00Z') - minutesAgo * 60_000).toISOString();

test.each([
  {
    count: 1,
    minutes: 0,
    refused: null,
    waitsFor: 'turn',
    text: "1 image en attente d'envoi",
    detail: "Prise à l'instant",
  },
  {
    count: 3,
    minutes: 25,
    refused: null,
    waitsFor: 'network',
    text: "3 images en attente d'envoi",
    detail: 'Prises il y a 25 min',
  },
  {
    count: 2,
    minutes: 90,
    refused: 'Cette photo est trop lourde.',
    waitsFor: 'wifi',
    text: '2 images refusées',
    detail: 'Cette photo est trop lourde.',
  },
  {
    count: 4,
    minutes: 5,
    refused: null,
    waitsFor: 'wifi',
    text: 'En attente du Wi-Fi',
    detail: '4 images prises il y a 5 min',
  },
] as const)(
  'a collect line: $text, $detail',
  ({ count, minutes, refused, waitsFor, text, detail }) => {
    const upload = { count, createdAt: takenAt(minutes), refused, waitsFor };
    expect(waitingPhotosLine(upload, new Date())).toEqual({ text, detail });
  },
);

test.each([
  { refused: null, waitsFor: 'turn', caption: 'En attente' },
  { refused: null, waitsFor: 'network', caption: 'En attente de réseau' },
  { refused: null, waitsFor: 'wifi', caption: 'En attente du Wi-Fi' },
  { refused: 'Photo illisible.', waitsFor: 'turn', caption: 'Refusée par le service' },
] as const)('a diagnosis card waiting for $waitsFor, refused $refused', (upload) => {
  expect(waitingCaption(upload)).toBe(upload.caption);
});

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
        waitsForNetwork
        textFit={cardTextFit(300, 1)}
        onRetry={retry ? onRetry : undefined}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('il y a 3 min')).toBeOnTheScreen();
    const again = screen.queryByRole('button', { name: "Réessayer l'envoi de l'analyse" });
    expect(again !== null).toBe(retry);
    await fireEvent.press(screen.getByRole('button', { name: drop }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

test.each([
  { resume: true, forWifi: false, again: "Reprendre l'envoi des images" },
  { resume: true, forWifi: true, again: 'Envoyer maintenant, sans attendre le Wi-Fi' },
  { resume: false, forWifi: false, again: null },
])('a collect line, resumable $resume, for Wi-Fi $forWifi', async ({ resume, forWifi, again }) => {
  const onCancel = jest.fn();
  const onResume = jest.fn();
  await render(
    <WaitingCollectLine
      imageUri={null}
      text="2 images"
      detail="Prises il y a 3 min"
      onResume={resume ? onResume : undefined}
      forWifi={forWifi}
      onCancel={onCancel}
    />,
  );
  expect(screen.queryAllByRole('button', { name: /^(Reprendre|Envoyer)/ }).length).toBe(
    again ? 1 : 0,
  );
  if (again) {
    await fireEvent.press(screen.getByRole('button', { name: again }));
    expect(onResume).toHaveBeenCalledTimes(1);
  }
  const drop = resume ? "Annuler l'envoi en attente" : "Retirer l'envoi refusé";
  await fireEvent.press(screen.getByRole('button', { name: drop }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
