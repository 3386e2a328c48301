import { textRoles } from '../../theme/textRoles';
import { fonts, space } from '../../theme/tokens';
import { lineFit } from '../FitLine';
import { lineWidth } from '../text/lineWidth';

const BAR_SHARE = 0.78;
export const DOCK_PADDING = space['space-2'];
export const BUTTON_PADDING = space['space-2'];
export const ICON_SIZE = 18;
const ICON_GAP = space['space-2'];
const LABEL_SIZE = textRoles.body.size;
const MIN_SCALE = 0.85;

export type DockLabelFit = { fontSize: number; icon: boolean; lines: 1 | 2 };

// A dock label such as « Supprimer (12) » stays on one line: a little smaller first, then
// without its icon; only a label too long even then takes a second line.
export function dockLabelFit(windowWidth: number, label: string, fontScale: number): DockLabelFit {
  const bar = windowWidth * BAR_SHARE - 2 * DOCK_PADDING - 2;
  const inner = (bar - DOCK_PADDING) / 2 - 2 * BUTTON_PADDING;
  const natural =
    lineWidth([{ text: label, fontFamily: fonts.semibold, fontSize: LABEL_SIZE, color: '' }]) *
    fontScale;
  const withIcon = lineFit(inner - ICON_SIZE - ICON_GAP, natural, MIN_SCALE);
  if (withIcon.lines === 1) return { fontSize: LABEL_SIZE * withIcon.scale, icon: true, lines: 1 };
  const alone = lineFit(inner, natural, MIN_SCALE);
  return { fontSize: LABEL_SIZE * alone.scale, icon: false, lines: alone.lines };
}
