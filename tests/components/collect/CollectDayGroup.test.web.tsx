import { CollectDayGroup } from '../../../components/collect/CollectDayGroup';
import { anImage } from '../../kit/fixtures';
import { renderInPage } from '../../kit/page';

// The icon face loads through the asset registry, which a page test has none of.
jest.mock('@expo/vector-icons/Feather', () => () => null);

const day = { key: '2025-3-13', label: 'Hier', images: [1, 2, 3].map(anImage) };
const actions = {
  onToggle: jest.fn(),
  onOpen: jest.fn(),
  onLongPressImage: jest.fn(),
  onToggleImage: jest.fn(),
  onToggleDay: jest.fn(),
};

// A screen reader in the browser reads the fold state from the element's own attribute.
test.each([
  [false, 'true'],
  [true, 'false'],
])('a day folded: %s tells the browser it is expanded: %s', async (collapsed, expanded) => {
  const page = await renderInPage(<CollectDayGroup day={day} collapsed={collapsed} {...actions} />);
  const header = page.container.querySelector('[aria-label="Hier, 3 images"]');
  expect(header?.getAttribute('role')).toBe('button');
  expect(header?.getAttribute('aria-expanded')).toBe(expanded);
  await page.unmount();
});
