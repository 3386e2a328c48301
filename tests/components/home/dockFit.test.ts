/*
 * Checks how a dock button's label is fitted to a window width: its font size, whether the icon
 * stays and how many lines it takes. Sizes are compared as a share of 15, so a scale of 0.85 to 1
 * accepts 12.75 to 15.
 */
import { dockLabelFit } from '../../../components/home/dockFit';

test.each`
  width  | label               | scale        | icon     | lines
  ${390} | ${'Supprimer (3)'}  | ${[0.85, 1]} | ${true}  | ${1}
  ${360} | ${'Supprimer (1)'}  | ${[0.85, 1]} | ${true}  | ${1}
  ${320} | ${'Supprimer (1)'}  | ${[0.85, 1]} | ${false} | ${1}
  ${320} | ${'Supprimer (30)'} | ${[0.85, 1]} | ${false} | ${1}
  ${320} | ${'Annuler'}        | ${[1, 1]}    | ${true}  | ${1}
  ${320} | ${'Collecter'}      | ${[0.85, 1]} | ${true}  | ${1}
  ${240} | ${'Suppression…'}   | ${[1, 1]}    | ${false} | ${2}
`('"$label" at $width points', ({ width, label, scale: [low, high], icon, lines }) => {
  const fit = dockLabelFit(width, label, 1);
  expect(fit.fontSize / 15).toBeGreaterThanOrEqual(low);
  expect(fit.fontSize / 15).toBeLessThanOrEqual(high);
  expect(fit.icon).toBe(icon);
  expect(fit.lines).toBe(lines);
});
