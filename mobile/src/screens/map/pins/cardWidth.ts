/** From tablet widths up, the sheet, the cards and their buttons keep about a phone's width. */
export const CARD_MAX_WIDTH = 480;
