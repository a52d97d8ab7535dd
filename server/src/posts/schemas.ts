/*
 * Validates what callers send to the post routes and describes what those routes answer. Small
 * builders for enumerated values and post text are shared by the create and change bodies, so both
 * refuse bad input in the same words. Rules that span several fields, such as which post types
 * carry a position, sit in `superRefine` steps behind the single-field checks.
 */
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import { bodyNumber, dateTimeText, latitude, longitude, queryInt } from '../http/queryParts.ts';
import {
  POST_TEXT_MAX_LENGTH,
  POST_TYPES,
  POST_VISIBILITIES,
  STATUS_TIMELINE_MAX,
  type ServedPost,
} from '@vexo/contract';

const oneOf = <T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, {
    // An undefined input means the field was left out, which gets its own message; any other wrong
    // value is answered with the list of accepted ones.
    error: (i) => (i.input === undefined ? 'is required' : `must be one of ${values.join(', ')}`),
  });

/**
 * Trimming comes first, so a text of blanks fails as empty and surrounding spaces do not count
 * towards the maximum length.
 */
export const postText = () =>
  z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(POST_TEXT_MAX_LENGTH, `must be at most ${POST_TEXT_MAX_LENGTH} characters`));

const coordinate = (min: number, max: number) => bodyNumber(min, max);

export const visibilitySchema = oneOf(POST_VISIBILITIES);

export const newPostBody = z
  .object({
    type: oneOf(POST_TYPES),
    text: postText(),
    lat: coordinate(-90, 90).optional(),
    lng: coordinate(-180, 180).optional(),
    eventId: z
      .string({ error: 'must be text' })
      .trim()
      .min(1, 'must not be empty')
      .check(...maxUnits(200, 'must be at most 200 characters'))
      .optional(),
    visibility: visibilitySchema.default('public'),
  })
  .superRefine((p, ctx) => {
    // A status has no position: a sent coordinate is refused rather than dropped. The early return
    // skips the position and event rules below.
    if (p.type === 'status') {
      for (const key of ['lat', 'lng'] as const) {
        if (p[key] !== undefined)
          ctx.addIssue({ code: 'custom', path: [key], message: 'is not taken for a status' });
      }
      return;
    }
    // Both coordinates are checked and each missing one gets its own issue. A check-in sent with
    // only `lat` is therefore told about `lng` here and, if that is missing too, about `eventId`
    // below.
    for (const key of ['lat', 'lng'] as const) {
      if (p[key] === undefined)
        ctx.addIssue({ code: 'custom', path: [key], message: `is required for a ${p.type}` });
    }
    if (p.type === 'checkin' && p.eventId === undefined) {
      ctx.addIssue({ code: 'custom', path: ['eventId'], message: 'is required for a check-in' });
    }
  });

/**
 * This is the type after parsing, so `visibility` is always set: the default has already filled it
 * in.
 */
export type NewPostInput = z.infer<typeof newPostBody>;

export const postChangesBody = z
  .object({ text: postText().optional(), visibility: visibilitySchema.optional() })
  .superRefine((c, ctx) => {
    // Without this rule an empty change would still reach `updatePost` and stamp `edited_at` on an
    // unchanged post.
    if (c.text === undefined && c.visibility === undefined)
      ctx.addIssue({ code: 'custom', path: ['text'], message: 'Send a new text or visibility.' });
  });

export const postIdParams = z.object({
  id: z
    .string()
    .min(1)
    .check(...maxUnits(200, 'must be at most 200 characters')),
});
export const feedParams = z.object({
  name: z.string().check(...maxUnits(200, 'must be at most 200 characters')),
});

export const mapBoxQuery = z
  .object({
    minLat: latitude(),
    maxLat: latitude(),
    minLng: longitude(),
    maxLng: longitude(),
  })
  .superRefine((b, ctx) => {
    // Equal edges pass, so a box may shrink to a line or a point.
    if (b.minLat > b.maxLat)
      ctx.addIssue({ code: 'custom', path: ['maxLat'], message: 'must not be below minLat' });
    // For example, a box from 170 to -170 is refused; a caller has to ask for 170 to 180 and -180
    // to -170 separately.
    if (b.minLng > b.maxLng) {
      ctx.addIssue({
        code: 'custom',
        path: ['maxLng'],
        message: 'must not be below minLng (a box across the antimeridian is not taken)',
      });
    }
  });

/**
 * The limit stays optional here; the route puts in `STATUS_TIMELINE_MAX` when it is absent.
 */
export const statusesQuery = z.object({ limit: queryInt(1, STATUS_TIMELINE_MAX).optional() });

/**
 * `satisfies` makes the compiler compare this schema with the contract's `ServedPost` while
 * keeping the schema's own precise type.
 */
export const postSchema = z
  .object({
    _id: z.string(),
    type: z.enum(POST_TYPES),
    text: z.string(),
    lat: z.number().optional(),
    lng: z.number().optional(),
    eventId: z.string().optional(),
    visibility: z.enum(POST_VISIBILITIES),
    userDisplayName: z.string(),
    createdAt: dateTimeText(),
    expiresAt: dateTimeText(),
    editedAt: dateTimeText().optional(),
    glimminScore: z.number(),
  })
  .meta({ id: 'Post' }) satisfies z.ZodType<ServedPost>;

export const deletedSchema = z.object({ deleted: z.literal(true) });
