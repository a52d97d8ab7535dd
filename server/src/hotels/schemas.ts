import { z } from 'zod';
import type { Hotel } from './nearby.ts';

export const hotelSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    lat: z.number(),
    lng: z.number(),
    address: z.string(),
    city: z.string(),
    phone: z.string(),
    bookingUrl: z.string(),
  })
  .meta({ id: 'Hotel' }) satisfies z.ZodType<Hotel>;
