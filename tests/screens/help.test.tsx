/*
 * Checks two screens of fixed content, the photo tips and the about page, by rendering them and
 * comparing texts, labels and image props. The one thing that varies is the version, read from the
 * expo-constants mock, whose configuration the tests change before rendering.
 */
import { screen } from '@testing-library/react-native';

import APropos from '../../screens/a-propos';
import BienPrendrePhoto from '../../screens/bien-prendre-photo';
import { renderWithProviders } from '../kit';
import { loadIcons } from '../kit/accountApp';
import { photosDrawn } from '../kit/host';

/**
 * The mock exports this very object as its default, so assigning expoConfig in a test changes what
 * the next rendering reads. The __esModule flag makes a default import yield the object itself.
 */
const config: { expoConfig: { version?: string } | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: config }));

beforeAll(loadIcons);

describe('BienPrendrePhoto', () => {
  const TITLES = ['Cadrez bien la feuille', 'À la lumière du jour', "Évitez le flou et l'ombre"];

  test('the three tips in order, with their texts', async () => {
    await renderWithProviders(<BienPrendrePhoto />);
    expect(screen.getByText('Bien prendre une photo')).toBeOnTheScreen();
    // The pattern picks out the headings by their first words, and the array comparison then
    // checks their order and full wording.
    const titles = screen
      .getAllByText(/^(Cadrez|À la lumière|Évitez)/)
      .map((t) => t.props.children);
    expect(titles).toEqual(TITLES);
    // The range and its unit hold together: no break after the dash nor before « cm ».
    expect(
      screen.getByText('Tenez le téléphone immobile, à 20–\u206030\u00a0cm de la feuille.'),
    ).toBeOnTheScreen();
  });

  test('only the third photo is blurred and veiled, and only its badge shows a cross', async () => {
    await renderWithProviders(<BienPrendrePhoto />);
    // The values follow the order in which the photos are drawn: two sharp ones, then the bad
    // example. The veil and badge counts below tie the same difference to what is seen and read
    // aloud.
    const blurs = photosDrawn().map((image) => image.props.blurRadius);
    expect(blurs).toEqual([0, 0, 6]);
    expect(screen.getAllByTestId('photo-veil')).toHaveLength(1);
    const badges = screen.getAllByLabelText(/ exemple$/).map((b) => b.props.accessibilityLabel);
    expect(badges).toEqual(['Bon exemple', 'Bon exemple', 'Mauvais exemple']);
  });
});

describe('APropos', () => {
  test.each([
    ['2.3.1', 'Version 2.3.1'],
    [undefined, 'Version 1.0.0'],
  ])('a build configured with version %s shows « %s »', async (version, shown) => {
    // Without a version the key is missing from the configuration, which must lead to the fallback
    // 1.0.0.
    config.expoConfig = version === undefined ? {} : { version };
    await renderWithProviders(<APropos />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('a build without any configuration shows version 1.0.0', async () => {
    // A further case than a missing version: here the configuration itself is null, and reading
    // the version from it must not throw.
    config.expoConfig = null;
    await renderWithProviders(<APropos />);
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });

  test('logo, name, the two paragraphs and the credit line', async () => {
    await renderWithProviders(<APropos />);
    expect(screen.getByText('À propos')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Vertimo' })).toBeOnTheScreen();
    expect(screen.getByText('Vertimo')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Vertimo aide à repérer la mosaïque africaine du manioc\./),
    ).toBeOnTheScreen();
    // Not anchored at the start, because this sentence stands inside a longer paragraph.
    expect(
      screen.getByText(/Le résultat reste une hypothèse : en cas de doute, demandez l'avis/),
    ).toBeOnTheScreen();
    expect(screen.getByText("Un projet de l'ODEMA, Valmorin, Côte d'Ivoire.")).toBeOnTheScreen();
  });
});
