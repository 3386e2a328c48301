/*
 * Checks how profileFit places a name, a phone number and a pill in a card from their widths
 * alone, with no rendering. A name of 80 leaves room for the pill beside it at 294 but not at 254.
 */
import { profileFit } from '../../../components/settings/profileFit';

// The card's inner width at 360 points is 294 (screen and card paddings), at 320 254.
test.each`
  name                             | inner  | nameWidth | phoneWidth | pillBelow | scale       | lines
  ${'a short name at 360'}         | ${294} | ${80}     | ${126}     | ${false}  | ${[1, 1]}   | ${1}
  ${'a long name at 360'}          | ${294} | ${160}    | ${126}     | ${true}   | ${[1, 1]}   | ${1}
  ${'any name at 320'}             | ${254} | ${80}     | ${126}     | ${true}   | ${[1, 1]}   | ${1}
  ${'a name a little too long'}    | ${254} | ${195}    | ${126}     | ${true}   | ${[0.9, 1]} | ${1}
  ${'forty letters at 320'}        | ${254} | ${330}    | ${126}     | ${true}   | ${[1, 1]}   | ${2}
  ${'before the card is laid out'} | ${0}   | ${80}     | ${126}     | ${true}   | ${[1, 1]}   | ${1}
`('$name', ({ inner, nameWidth, phoneWidth, pillBelow, scale: [low, high], lines }) => {
  const fit = profileFit(inner, nameWidth, phoneWidth, 80);
  expect(fit.pillBelow).toBe(pillBelow);
  // The scale is checked as a range: [1, 1] pins it to full size, while [0.9, 1] lets a name of
  // 195 shrink a little. A name of 330 in 254 goes to two lines at full size instead.
  expect(fit.nameScale).toBeGreaterThanOrEqual(low);
  expect(fit.nameScale).toBeLessThanOrEqual(high);
  expect(fit.nameLines).toBe(lines);
});
