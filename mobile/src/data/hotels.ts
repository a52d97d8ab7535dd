// Hotels around a point. The key is the request; while a new one is on its way the previous
// answer stays in view.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { fetchHotels } from '../services/hotels';

export interface HotelsRequest {
  lat: number;
  lng: number;
  radius: number;
}

const ROOT = 'hotels';

export const hotelsKey = (request: HotelsRequest) => [ROOT, request] as const;

/** The hotels of the request (none asked while it is null). */
export function useHotels(request: HotelsRequest | null) {
  return useQuery({
    queryKey: request ? hotelsKey(request) : [ROOT, null],
    queryFn: () => fetchHotels(request!.lat, request!.lng, request!.radius),
    enabled: request !== null,
    placeholderData: keepPreviousData,
  });
}
