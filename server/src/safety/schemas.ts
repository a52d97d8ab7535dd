/*
 * Validates the bodies and path parameters of the block and report routes and describes their
 * answers.
 */
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import { REPORT_REASON_MAX_LENGTH, REPORT_TARGET_TYPES } from '@vexo/contract';

/**
 * Shared by the block body and the unblock path, so an id is trimmed and bounded identically in
 * both.
 */
const userId = () =>
  z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(100, 'must be at most 100 characters'));

export const blockBody = z.object({ userId: userId() });
export const blockParams = z.object({ id: userId() });

/**
 * A reason may be missing or blank: it has no minimum length, so one made of spaces is trimmed to
 * an empty text and accepted. The target id, by contrast, must keep at least one character after
 * trimming.
 */
export const reportBody = z.object({
  targetType: z.enum(REPORT_TARGET_TYPES, {
    error: (i) =>
      i.input === undefined ? 'is required' : `must be one of ${REPORT_TARGET_TYPES.join(', ')}`,
  }),
  targetId: z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(200, 'must be at most 200 characters')),
  reason: z
    .string({ error: 'must be text' })
    .trim()
    .check(...maxUnits(REPORT_REASON_MAX_LENGTH, `must be at most ${REPORT_REASON_MAX_LENGTH} characters`))
    .optional(),
});

export const blockAnswerSchema = z.object({ userId: z.string(), blocked: z.boolean() });
export const blockedListSchema = z.array(z.string());
/**
 * The status is a literal because filing a report yields an open one, whether new or already
 * there.
 */
export const reportAnswerSchema = z.object({ _id: z.string(), status: z.literal('open') });
