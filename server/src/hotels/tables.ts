// Tables of the hotels area.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HotelsTables {}
