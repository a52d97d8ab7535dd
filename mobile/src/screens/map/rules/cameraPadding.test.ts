/*
 * Checks the padding a flight gets for each bottom card, for other safe-area offsets and for a
 * panel under the top controls. The expected sums keep offset, control height and the gap of 12
 * apart.
 */
import { cameraPadding, type FlightCard } from './cameraPadding';

describe('the room a flight leaves for the controls and its card', () => {
  const offsets = { top: 16, bottom: 16 };
  // The sheet's height is taken as it is, while the other cards are added to the bottom offset of
  // 16.
  it.each<[FlightCard, number]>([
    ['none', 16 + 100 + 12],
    ['sheet', 354 + 12],
    ['postPopup', 16 + 178 + 12],
    ['droppedPinCard', 16 + 188 + 12],
  ])('%p leaves %p points at the bottom, and the top controls above', (card, bottom) => {
    expect(cameraPadding(offsets, card, 354)).toEqual({
      paddingTop: 16 + 100 + 12,
      paddingBottom: bottom,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });

  it('follows the safe area', () => {
    expect(cameraPadding({ top: 57, bottom: 50 }, 'none', 354)).toMatchObject({
      paddingTop: 57 + 112,
      paddingBottom: 50 + 112,
    });
  });

  // The lower edge wins: the controls' 116 beats 90, but the open panel's 334 beats 116 and gives
  // 346.
  it.each<[string, number, number]>([
    ['no panel', 0, 16 + 100 + 12],
    ['a panel shorter than the controls', 90, 16 + 100 + 12],
    ['the open trip panel', 16 + 56 + 262, 16 + 56 + 262 + 12],
  ])('keeps the target below %s', (_what, coverBottom, top) => {
    expect(cameraPadding(offsets, 'none', 354, coverBottom)).toMatchObject({
      paddingTop: top,
      paddingBottom: 16 + 100 + 12,
    });
  });
});
