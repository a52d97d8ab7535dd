import { defineArea } from '../areas/area.ts';
import type { LimitsTables } from './tables.ts';

/**
 * Rate limits any area can apply (see `limiter.ts`). Its table, `rate_limits`, was created by the
 * auth area's first migration, before the limits had an area of their own; migrations are frozen,
 * so it stays there.
 */
export const limitsArea = defineArea<LimitsTables>({ name: 'limits' });
