/*
 * Opens the result sheet on made-up detections and checks what a reader sees and can press, from
 * the verdict on the photo to the three tabs, the agent button and the share notice. The detection
 * property drives the sheet: a value opens it, another value replaces the content, and null slides
 * it out while the last content stays drawn. Time is frozen at a fixed date and moves only through
 * wait, so slides and relative dates come out the same on each run. Speech, haptics and sharing
 * are mocked, which leaves the calls to stopTts as the sign that the player was silenced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Dimensions, StyleSheet } from 'react-native';

import { ResultSheet } from '../../../components/result/ResultSheet';
import type { Detection } from '../../../domain/records';
import { shareResult } from '../../../platform/share';
import { stopTts } from '../../../platform/speech';
import { aDetection } from '../../kit/fixtures';
import { TEST_METRICS, renderWithProviders } from '../../kit';
import { hostsWhere, photoUri, photosDrawn } from '../../kit/host';

// Both functions return promises, as the player waits on them; no sound is involved.
jest.mock('../../../platform/speech', () => ({
  playTts: jest.fn(async () => undefined),
  stopTts: jest.fn(async () => undefined),
}));
jest.mock('../../../platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('../../../platform/share', () => ({ shareResult: jest.fn() }));
// Icons wait for their font otherwise, and redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const NOT_CASSAVA_LINE =
  "Cette image ne semble pas être une feuille de manioc. Reprenez une photo d'une seule feuille, nette et bien éclairée.";
const AI_NOTE =
  "Ce résultat est une hypothèse proposée par l'intelligence artificielle, pas un diagnostic définitif. En cas de doute, demandez l'avis de l'agent agricole de votre zone.";

/**
 * Advances inside act, so that state set by a timer is drawn before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The default handlers are new on each call; a test that renders again and reads its handlers must
 * pass the same ones, as openOn does.
 */
function sheet(
  detection: Detection | null,
  handlers = { onClose: jest.fn(), onZoom: jest.fn(), onCallAgent: jest.fn() },
) {
  return <ResultSheet detection={detection} {...handlers} />;
}

/**
 * Renders the sheet already open and waits out its slide, so tests begin on a sheet at rest. The
 * handlers come back with the view for checking.
 */
async function openOn(detection: Detection) {
  const handlers = {
    onClose: jest.fn(),
    onZoom: jest.fn(),
    onCallAgent: jest.fn(),
  };
  const view = await renderWithProviders(sheet(detection, handlers));
  await wait(300);
  return {
    ...view,
    ...handlers,
    // Passes the same handlers again, so the detection is the only thing that changes between two
    // renders; null closes the sheet.
    show: (next: Detection | null) => view.rerender(sheet(next, handlers)),
  };
}

/**
 * The verdict and the confidence are drawn inside this button, so tests search within it to tell
 * them from the same words elsewhere in the sheet.
 */
const photo = () => screen.getByRole('imagebutton', { name: 'Agrandir la photo' });
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // A fixed present makes the age of a detection predictable: one made at 09:30 UTC is an hour
  // old.
  jest.useFakeTimers({ now: new Date('2025-03-14T10:30:00.000Z') });
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ResultSheet', () => {
  // No banner around the sheet here: a notice can only show if the sheet draws its own.
  test.each`
    outcome                         | alert
    ${'copied'}                     | ${"Résumé copié. Collez-le dans WhatsApp ou dans un SMS pour l'envoyer."}
    ${new Error('NotAllowedError')} | ${"Partage impossible. Le résumé n'a pu être ni partagé ni copié. Réessayez dans un instant."}
    ${'shared'}                     | ${null}
  `('« Partager » ending in $outcome says so above the sheet', async ({ outcome, alert }) => {
    const share = jest.mocked(shareResult);
    // The Error row stands for a share that fails outright; the other rows are outcomes the share
    // resolves to.
    if (outcome instanceof Error) share.mockRejectedValue(outcome);
    else share.mockResolvedValue(outcome);
    const detection = aDetection({ id: 'd4', stage: 4 });
    // The sheet reads the safe area, so this provider is still needed, and its initial metrics let
    // it draw without waiting for a measure.
    await render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>{sheet(detection)}</SafeAreaProvider>,
    );
    // The async act also waits for the share's promise, after which the notice, if there is one,
    // is drawn.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: detection.image.uri }));
    const shown = screen.queryByRole('alert');
    // With no alert the expression is null, which is what the « shared » row expects; otherwise
    // the whole label is compared.
    expect(shown && shown.props.accessibilityLabel).toBe(alert);
  });

  // A rate of 40 and a poor photo would both show on a cassava leaf. Here the verdict overrides
  // them, and the missing stage leaves the scale out.
  test('not cassava: verdict, no stage, no confidence, no notice nor scale, the facts still shown', async () => {
    await openOn(
      aDetection({
        id: 'd',
        isCassava: false,
        stage: null,
        confidence: 40,
        imageQuality: 'insuffisante',
      }),
    );
    expect(within(photo()).getByText('Non manioc')).toBeOnTheScreen();
    expect(within(photo()).getByText('Aucun stade évalué')).toBeOnTheScreen();
    expect(within(photo()).queryByText('confiance')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText(/^Stade \d sur 5/)).toBeNull();
    expect(screen.getByText(NOT_CASSAVA_LINE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Culture : Manioc')).toBeOnTheScreen();
    expect(screen.getByLabelText('Vecteur probable : Aleurode')).toBeOnTheScreen();
  });

  test('draws and zooms the whole photo, not the small copy the lists draw', async () => {
    // The small copy has an address of its own, so drawing it by mistake would show in the list
    // below.
    const detection = aDetection({
      id: 'd',
      thumbnail: { uri: 'https://photos.test/d.small.webp' },
    });
    const { onZoom } = await openOn(detection);
    // The same photo may be drawn by more than one host, so addresses are reduced to distinct ones
    // before comparing.
    const loaded = [...new Set(photosDrawn().map(photoUri))];
    expect(loaded).toEqual(['https://photos.test/d.jpg']);
    await fireEvent.press(photo());
    expect(onZoom).toHaveBeenCalledWith({ uri: 'https://photos.test/d.jpg' });
  });

  test('stage 1 at 92.5: the badge, the scale on segment 1 and the confidence', async () => {
    await openOn(aDetection({ id: 'd', stage: 1, confidence: 92.5 }));
    expect(within(photo()).getAllByText('Sain')).toHaveLength(2);
    // The rate is written the French way, with a decimal comma: 92.5 becomes « 92,5 % ».
    expect(within(photo()).getByText('92,5 %')).toBeOnTheScreen();
    expect(within(photo()).getByText('confiance')).toBeOnTheScreen();
    expect(screen.getByLabelText('Stade 1 sur 5 : Sain')).toBeOnTheScreen();
    expect(screen.getByText('Aucun stress détecté — stade 1, confiance 92,5 %')).toBeOnTheScreen();
  });

  test('stage 4 on a poor photo: the notice first, then the scale, then the synthesis', async () => {
    await openOn(aDetection({ id: 'd', stage: 4, confidence: 70, imageQuality: 'insuffisante' }));
    const notice = screen.getByRole('alert');
    expect(within(notice).getByText('Photo insuffisante')).toBeOnTheScreen();
    // Turns each element into its rank among all hosts in tree order, so the numbers grow from top
    // to bottom when the layout is right.
    const order = [
      notice,
      screen.getByLabelText('Stade 4 sur 5 : Infection sévère'),
      screen.getByText(/^Stress physiologique détecté \(suspicion CMD\) — stade 4/),
    ].map((element) => hostsWhere(() => true).indexOf(element));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order. Ranks 12, 30, 41 pass, 30, 12, 41 do not.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(within(photo()).getByText('Infection sévère')).toBeOnTheScreen();
  });

  test('the tabs carry their roles, and each shows its own content', async () => {
    await openOn(
      aDetection({
        id: 'd',
        stage: 3,
        symptoms: ['Taches jaunes', 'Feuilles tordues'],
        differentialDiagnoses: ['Carence en azote'],
        recommendedActions: ['Arracher les plants malades', 'Planter des boutures saines'],
        analysis: 'Mosaïque nette sur le limbe.',
      }),
    );
    // The list of tabs has no label, so it is found by its role, and the tabs are then counted
    // inside it only.
    const [tabList] = hostsWhere((node) => node.props.accessibilityRole === 'tablist');
    expect(within(tabList).getAllByRole('tab')).toHaveLength(3);
    expect(tab('Résumé')).toBeSelected();

    await fireEvent.press(tab('Observations'));
    expect(tab('Observations')).toBeSelected();
    // Selecting one tab must also deselect the former one.
    expect(tab('Résumé')).not.toBeSelected();
    for (const text of ['Symptômes observés', 'Taches jaunes', 'Feuilles tordues', 'Analyse']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Mosaïque nette sur le limbe.')).toBeOnTheScreen();
    expect(screen.getByText('Carence en azote')).toBeOnTheScreen();
    expect(screen.getByText(/^Ces causes peuvent donner des symptômes proches/)).toBeOnTheScreen();

    await fireEvent.press(tab('Conseils'));
    // The steps are numbered from 1 in the order of the list. The query matches whole texts, so a
    // sentence containing the digit does not count.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Planter des boutures saines')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText(AI_NOTE)).toBeOnTheScreen();
  });

  test('empty lists: only the analysis under Observations, only the note under Conseils', async () => {
    // Not cassava, so that no stage number is drawn that could pass for a step number.
    await openOn(
      aDetection({
        id: 'd',
        isCassava: false,
        stage: null,
        symptoms: [],
        differentialDiagnoses: [],
        recommendedActions: [],
      }),
    );
    await fireEvent.press(tab('Observations'));
    expect(screen.getByText('Analyse')).toBeOnTheScreen();
    // A heading goes with its list, so an empty list leaves no title standing over nothing.
    expect(screen.queryByText('Symptômes observés')).toBeNull();
    expect(screen.queryByText('Autres causes possibles')).toBeNull();

    await fireEvent.press(tab('Conseils'));
    // The note does not depend on there being any advice.
    expect(screen.getByText(AI_NOTE)).toBeOnTheScreen();
    expect(screen.queryByText('1')).toBeNull();
  });

  // Each of the first three rows shows that one ground is enough: a high stage, a poor photo or a
  // low rate. The last row has none of them, with stage 2 at 90, and gets no button.
  test.each<{ name: string; detection: Partial<Detection>; shown: boolean }>([
    { name: 'stage 4', detection: { stage: 4 }, shown: true },
    { name: 'a poor photo', detection: { stage: 2, imageQuality: 'insuffisante' }, shown: true },
    { name: 'a confidence of 55', detection: { stage: 2, confidence: 55 }, shown: true },
    { name: 'a confident stage 2', detection: { stage: 2, confidence: 90 }, shown: false },
  ])('Conseils for $name: the agent button shown is $shown', async ({ detection, shown }) => {
    const { onCallAgent } = await openOn(aDetection({ id: 'd', ...detection }));
    // Searches again at each call, because the button appears only after the tab changes.
    const agent = () => screen.queryByRole('button', { name: /^Appeler un agent/ });
    // The sheet opens on « Résumé », where the button is absent even when the case calls for an
    // agent.
    expect(agent()).toBeNull();
    await fireEvent.press(tab('Conseils'));
    if (!shown) {
      expect(agent()).toBeNull();
      return;
    }
    // The spoken name also tells where the press leads, while the visible text stays short.
    expect(agent()).toHaveAccessibleName("Appeler un agent : ouvre les contacts de l'équipe ODEMA");
    expect(screen.getByText('Appeler un agent')).toBeOnTheScreen();
    await fireEvent.press(agent()!);
    expect(onCallAgent).toHaveBeenCalledTimes(1);
  });

  // Empty texts are not the same as missing lists: the symptoms hold one blank entry, which must
  // be dropped so that the heading goes too, and an empty crop is drawn as a dash.
  test('a detection with empty texts, empty lists and no stage draws without a stage', async () => {
    await openOn(
      aDetection({
        id: 'd',
        stage: null,
        confidence: null,
        culture: '',
        probableVector: '',
        analysis: '',
        audioText: '',
        symptoms: [''],
        differentialDiagnoses: [],
        recommendedActions: [],
      }),
    );
    expect(within(photo()).getByText('Aucun stade évalué')).toBeOnTheScreen();
    expect(within(photo()).queryByText('confiance')).toBeNull();
    expect(screen.getByLabelText('Culture : —')).toBeOnTheScreen();
    await fireEvent.press(tab('Observations'));
    expect(screen.queryByText('Symptômes observés')).toBeNull();
    // Even with nothing to read out, the player card keeps its place under the tabs' content.
    expect(screen.getByRole('button', { name: 'Écouter le résultat' })).toBeOnTheScreen();
  });

  test('reopening after closing on Conseils starts on Résumé, also for the same detection', async () => {
    const detection = aDetection({ id: 'd', stage: 2 });
    const { show } = await openOn(detection);
    await fireEvent.press(tab('Conseils'));
    expect(tab('Conseils')).toBeSelected();

    await show(null);
    // The tab must not jump back while the sheet is still sliding out, as the reader would see it
    // change.
    expect(tab('Conseils')).toBeSelected();
    // Lets the slide end before reopening; the same object is then handed over again, so the reset
    // cannot rely on the detection being a different one.
    await wait(300);
    await show(detection);
    await wait(300);
    expect(tab('Résumé')).toBeSelected();
  });

  test('closing keeps the last content while sliding out, silences the player, then removes it', async () => {
    const { show } = await openOn(aDetection({ id: 'd', stage: 2 }));
    // The player already stops any speech when it is created, so those calls are forgotten first
    // and only the closing can satisfy the check.
    jest.mocked(stopTts).mockClear();
    await show(null);
    expect(stopTts).toHaveBeenCalled();
    // The detection is null by now, so this content comes from the one the sheet kept for its way
    // out.
    expect(within(photo()).getByText('Suspicion CMD')).toBeOnTheScreen();
    // Once the slide is over the sheet is gone altogether, title included.
    await wait(300);
    expect(screen.queryByText('Résultat')).toBeNull();
  });

  test('another diagnosis handed over while open silences the player, even with the same text', async () => {
    const { show } = await openOn(aDetection({ id: 'a', audioText: 'Feuille saine.' }));
    jest.mocked(stopTts).mockClear();
    // Only the id differs. A player that watched its text alone would see no change and go on
    // reading the earlier diagnosis.
    await show(aDetection({ id: 'b', audioText: 'Feuille saine.' }));
    expect(stopTts).toHaveBeenCalled();
  });

  test('the close button asks to close and the photo asks to be enlarged', async () => {
    const detection = aDetection({ id: 'd' });
    const { onClose, onZoom } = await openOn(detection);
    await fireEvent.press(photo());
    expect(onZoom).toHaveBeenCalledWith(detection.image);
    // Several buttons can answer to « Fermer ». Those that contain the sheet's title are left out
    // and the first of the others is pressed.
    const [closeButton] = screen
      .getAllByRole('button', { name: 'Fermer' })
      .filter((button) => within(button).queryByText('Résultat') === null);
    await fireEvent.press(closeButton);
    expect(onClose).toHaveBeenCalled();
  });

  test('the header shows how long ago the detection was made', async () => {
    // One hour before the frozen clock, hence « il y a 1 h ».
    await openOn(aDetection({ id: 'd', createdAt: '2025-03-14T09:30:00.000Z' }));
    expect(screen.getByText('Détection de mosaïque · il y a 1 h')).toBeOnTheScreen();
  });

  // With null from the start there is no last content to keep, unlike a sheet that is closing.
  test('before any detection it draws nothing', async () => {
    await renderWithProviders(sheet(null));
    await wait(300);
    expect(screen.queryByText('Résultat')).toBeNull();
  });
});

// With the reader's text size at 1.3 on a 320-point phone: what grows and what is capped.
describe('ResultSheet in larger text', () => {
  // Read while the tests are being declared, before any of them changes the window, so it holds
  // the size to go back to.
  const initial = Dimensions.get('window');
  // Dimensions are shared by the whole file, so they are restored after each test. The change
  // notifies mounted components, which redraw, hence the act.
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  // The base width grows with the text: 150 × 1.3 = 195 points, so a fact in larger letters claims
  // more of its line and can push its neighbour to the next.
  test.each([
    [1, 150],
    [1.3, 195],
  ])('at text size %f each fact keeps %i points of its line', async (fontScale, basis) => {
    const window = { ...initial, width: 320, height: 568, fontScale };
    // Set before the sheet is rendered, so its first draw already uses the narrow window and the
    // larger text.
    Dimensions.set({ window, screen: window });
    await openOn(
      aDetection({
        id: 'd',
        stage: 3,
        confidence: 84.3,
        probableVector: 'Aleurode (Bemisia tabaci)',
      }),
    );
    const box = screen.getByLabelText(/^Vecteur probable/);
    // Compared to six decimals, since a product with 1.3 may not be exact in floating point.
    expect(StyleSheet.flatten(box.props.style).flexBasis).toBeCloseTo(basis, 6);
    // The species name stays whole; its box gives it two lines.
    expect(within(box).getByText('Aleurode (Bemisia\u00a0tabaci)').props.numberOfLines).toBe(2);
    // Tab labels are capped, "Observations" fitting a third of the screen; the verdict, the rate
    // and the tab's texts grow with the reader's setting.
    for (const label of ['Résumé', 'Observations', 'Conseils']) {
      // At a setting of 1.3 these labels are drawn at 1.1 times their size and no more.
      expect(within(tab(label)).getByText(label).props.maxFontSizeMultiplier).toBe(1.1);
    }
    for (const text of ['Suspicion CMD', '84,3 %']) {
      // No multiplier means no cap: at 1.3 these texts are drawn 1.3 times larger.
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeUndefined();
    }
    // Without a line limit the synthesis wraps as far as it needs and is never cut short.
    expect(screen.getByText(/^Stress physiologique détecté/).props.numberOfLines).toBeUndefined();
  });
});
