import type { Hotel } from '../models/hotel';
import { plainBackend, type BackendError } from './backend';
import { devWarn } from './devLog';

/** Hotel reads go out as plain requests (no token) with a time-out of their own. */
export const HOTELS_TIMEOUT_MS = 15000;

/** Hotels around a point. A body that is not a JSON array counts as no hotels. */
export async function fetchHotels(lat: number, lng: number, radius = 10): Promise<Hotel[]> {
  try {
    const response = await plainBackend.get('/api/hotels', {
      params: { lat: String(lat), lng: String(lng), radius: String(radius) },
      timeoutMs: HOTELS_TIMEOUT_MS,
    });
    return Array.isArray(response.data) ? (response.data as Hotel[]) : [];
  } catch (err) {
    const failure = err as BackendError;
    devWarn('[fetchHotels] FAIL', failure.message, 'code:', failure.code, 'status:', failure.status);
    throw err;
  }
}
