import axios from 'axios';
import type { Hotel } from '../models/hotel';
import { API_BASE_URL } from './config';

/** Hotel reads go out as plain requests (no token) with a time-out of their own. */
export const HOTELS_TIMEOUT_MS = 15000;

interface RequestFailure {
  message?: string;
  code?: string;
  response?: { status?: number };
}

/** Hotels around a point. A body that is not a JSON array counts as no hotels. */
export async function fetchHotels(lat: number, lng: number, radius = 10): Promise<Hotel[]> {
  try {
    const response = await axios.get<unknown>(`${API_BASE_URL}/api/hotels`, {
      params: { lat: String(lat), lng: String(lng), radius: String(radius) },
      timeout: HOTELS_TIMEOUT_MS,
    });
    return Array.isArray(response.data) ? (response.data as Hotel[]) : [];
  } catch (err) {
    const failure = err as RequestFailure;
    console.warn(
      '[fetchHotels] FAIL',
      failure.message,
      'code:',
      failure.code,
      'status:',
      failure.response?.status,
    );
    throw err;
  }
}
