import type { ReactElement } from 'react';

import { InsectIcon } from '../../components/result/FactIcons';
import { Circle, Svg } from '../../platform/svg';
import { renderInPage } from '../kit/page';

async function markupOf(element: ReactElement): Promise<string> {
  const page = await renderInPage(element);
  const markup = page.container.innerHTML;
  await page.unmount();
  return markup;
}

// The browser draws the app's line drawings itself: the attributes must reach it by their SVG
// names, or a ring or an icon would be drawn black, unstroked or not at all.
test('drawings are plain SVG elements with their SVG attribute names', async () => {
  const markup = await markupOf(
    <Svg width={40} height={40} testID="upload-ring">
      <Circle
        cx={20}
        cy={20}
        r={16}
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="10 90"
        strokeOpacity={0.35}
        fill="none"
        transform="rotate(-90 20 20)"
      />
    </Svg>,
  );
  expect(markup).toBe(
    '<svg aria-hidden="true" data-testid="upload-ring" width="40" height="40">' +
      '<circle cx="20" cy="20" r="16" stroke="#fff" stroke-width="3" stroke-linecap="round" ' +
      'stroke-dasharray="10 90" stroke-opacity="0.35" fill="none" transform="rotate(-90 20 20)">' +
      '</circle></svg>',
  );
});

test("an icon's shapes are all drawn, in the line set's 24-unit frame", async () => {
  const markup = await markupOf(<InsectIcon color="#123456" size={16} />);
  expect(markup).toMatch(/^<svg aria-hidden="true" width="16" height="16" viewBox="0 0 24 24"/);
  expect(markup).toContain('stroke="#123456"');
  expect(markup.match(/<(ellipse|circle|path) /g)).toEqual(['<ellipse ', '<circle ', '<path ']);
});
