/*
 * Validates chat requests and describes the shape of the answers. Body texts are trimmed before
 * they are measured, so handlers receive the trimmed value. The room answers share one set of
 * fields, and `satisfies` makes the type check fail if a schema stops fitting its contract type.
 */
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import { bodyNumber, dateTimeText } from '../http/queryParts.ts';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_SOURCE_TYPES, type ChatMessage, type ChatRoom } from '@vexo/contract';

const coordinate = (min: number, max: number) => bodyNumber(min, max);

/**
 * For an event found in the catalogue, openRoom ignores eventName, lat and lng. Otherwise a lone
 * lat of 50 is accepted and stored, but the room is served without coordinates, because
 * toRoomRecord needs both.
 */
export const openRoomBody = z.object({
  sourceType: z.enum(CHAT_SOURCE_TYPES, {
    // Tells a missing field from a wrong one; null counts as wrong.
    error: (i) => (i.input === undefined ? 'is required' : `must be one of ${CHAT_SOURCE_TYPES.join(', ')}`),
  }),
  sourceId: z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(200, 'must be at most 200 characters')),
  lat: coordinate(-90, 90).optional(),
  lng: coordinate(-180, 180).optional(),
  eventName: z
    .string({ error: 'must be text' })
    .trim()
    .check(...maxUnits(200, 'must be at most 200 characters'))
    .optional(),
});

export type OpenRoomInput = z.infer<typeof openRoomBody>;

/**
 * A text of spaces only trims to nothing and is refused as empty.
 */
export const messageBody = z.object({
  text: z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(CHAT_MESSAGE_MAX_LENGTH, `must be at most ${CHAT_MESSAGE_MAX_LENGTH} characters`)),
});

export const roomIdParams = z.object({
  id: z
    .string()
    .min(1)
    .check(...maxUnits(200, 'must be at most 200 characters')),
});

export const messageSchema = z
  .object({
    _id: z.string(),
    userId: z.string(),
    authorDisplayName: z.string(),
    text: z.string(),
    createdAt: dateTimeText(),
  })
  .meta({ id: 'ChatMessage' }) satisfies z.ZodType<ChatMessage>;

/**
 * lat and lng are left out, not sent as null, when the room has no place.
 */
const roomFields = {
  _id: z.string(),
  sourceType: z.enum(CHAT_SOURCE_TYPES),
  sourceId: z.string(),
  eventName: z.string(),
  lat: z.number().optional(),
  lng: z.number().optional(),
  createdAt: dateTimeText(),
  expiresAt: dateTimeText(),
  glimminScore: z.number(),
};

export const roomSchema = z.object(roomFields).meta({ id: 'ChatRoom' }) satisfies z.ZodType<ChatRoom>;
export const roomWithMessagesSchema = z
  .object({ ...roomFields, messages: z.array(messageSchema) })
  .meta({ id: 'ChatRoomWithMessages' }) satisfies z.ZodType<ChatRoom>;
/**
 * lastMessage is also absent when every message is hidden or blocked for the caller.
 */
export const myRoomSchema = z
  .object({ ...roomFields, lastMessage: messageSchema.optional() })
  .meta({ id: 'MyChatRoom' }) satisfies z.ZodType<ChatRoom>;
