// Where a flight puts its target: in the middle of the map that the controls and the card opening
// with it leave free, not the middle of the screen.
import type { CameraPadding } from '../../../platform/mapKit';

/** What opens at the bottom together with a flight. */
export type FlightCard = 'none' | 'sheet' | 'postPopup' | 'droppedPinCard';

/** The top controls: the mode switch and the chip row below it (top + 56, one row of chips). */
const TOP_CONTROLS = 56 + 44;
/** The bottom controls, the recentre button above the radius button. */
const BOTTOM_CONTROLS = 56 + 44;
/** The post popup and the dropped pin's card, from the bottom offset up (their place and height). */
const POPUP_TOP = 58 + 120;
const DROPPED_CARD_TOP = 112 + 76;
const GAP = 12;

/**
 * `coverBottom` is the lowest edge, from the screen's top, of a panel that hangs over the map
 * under the top controls (the open trip panel), or 0 when none is open.
 */
export function cameraPadding(
  offsets: { top: number; bottom: number },
  card: FlightCard,
  sheetHeight: number,
  coverBottom = 0,
): CameraPadding {
  const under =
    card === 'sheet'
      ? sheetHeight
      : card === 'postPopup'
        ? offsets.bottom + POPUP_TOP
        : card === 'droppedPinCard'
          ? offsets.bottom + DROPPED_CARD_TOP
          : offsets.bottom + BOTTOM_CONTROLS;
  return {
    paddingTop: Math.max(offsets.top + TOP_CONTROLS, coverBottom) + GAP,
    paddingBottom: under + GAP,
    paddingLeft: 0,
    paddingRight: 0,
  };
}
