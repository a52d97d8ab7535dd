// The posts records both sides speak; the map's drawn form of a pin is `UserStatus` (./userStatus).
export type { NewPost, Post, PostChanges, PostType, PostVisibility } from '@vexo/contract';
export { POST_TEXT_MAX_LENGTH, POST_TYPES, POST_VISIBILITIES } from '@vexo/contract';
