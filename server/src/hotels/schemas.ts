/*
 * Validates the hotel search's query and describes the hotels it answers with.
 */
import { z } from 'zod';
import { MAX_HOTELS, type ServedHotel } from '@vexo/contract';
import { latitude, longitude, queryInt, radiusMiles } from '../http/queryParts.ts';

export const hotelsQuerySchema = z.object({
  lat: latitude(),
  lng: longitude(),
  radius: radiusMiles(),
  limit: queryInt(1, MAX_HOTELS).optional(),
});

/**
 * `satisfies` stops compilation if this shape no longer fits ServedHotel from the contract.
 */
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
  .meta({ id: 'Hotel' }) satisfies z.ZodType<ServedHotel>;
