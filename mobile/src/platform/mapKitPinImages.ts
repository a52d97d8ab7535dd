// The pictures the phone's pin layers draw with, registered once with the map: the dark chip
// behind a label (stretched to fit the text, as on the web) and the emoji that the map's glyphs
// do not carry. They come from scripts/draw-map-images.mjs, at twice their size in points.
import { emojiImageId } from './mapKitPins';

export const CHIP_IMAGE = 'pin-chip';
/** The chip's room for the text around the label, in points: top, right, bottom, left. */
export const CHIP_TEXT_PADDING = [4, 9, 4, 16];

const RATIO = 2;
const picture = (image: number) => ({ image, scale: RATIO });

/* eslint-disable @typescript-eslint/no-require-imports */
export const PIN_IMAGES = {
  [CHIP_IMAGE]: {
    image: require('../../assets/map/pin-chip.png') as number,
    scale: RATIO,
    // The 40-pixel chip stretches in its middle and holds the text inside its rounded border.
    stretchX: [[17, 23]] as [number, number][],
    stretchY: [[17, 23]] as [number, number][],
    content: [8, 6, 32, 34] as [number, number, number, number],
  },
  [emojiImageId('🏨')]: picture(require('../../assets/map/emoji-hotel.png')),
  [emojiImageId('🔥')]: picture(require('../../assets/map/emoji-fire-1.png')),
  [emojiImageId('🔥🔥')]: picture(require('../../assets/map/emoji-fire-2.png')),
  [emojiImageId('🔥🔥🔥')]: picture(require('../../assets/map/emoji-fire-3.png')),
  [emojiImageId('🔥🔥🔥🔥')]: picture(require('../../assets/map/emoji-fire-4.png')),
};
/* eslint-enable @typescript-eslint/no-require-imports */
