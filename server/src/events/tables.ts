// Tables of the events area.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventsTables {}
