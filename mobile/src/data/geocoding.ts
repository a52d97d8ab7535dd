// Places from the geocoding service: a trip city, a submitted event's venue, an address typed
// for a pin. Each lookup is keyed by what it asks, so the same question asked again within the
// cache's fresh time is answered without a request. A failed lookup throws and is not kept.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  geocodeEventLocation,
  geocodeTripCity,
  searchAddresses,
  type AddressMatch,
  type LngLat,
} from '../services/geocoding';

export type GeocodingRequest =
  | { kind: 'tripCity'; name: string }
  | { kind: 'venue'; address: string; city: string; near: LngLat | null }
  | { kind: 'addresses'; text: string; near: LngLat | null };

export const geocodingKey = (request: GeocodingRequest) => ['geocoding', request] as const;

export interface Geocoding {
  /** The trip city's centre, or null when the service knows none. */
  tripCity(name: string): Promise<LngLat | null>;
  /** The venue's centre from its address and city, the match nearest `near` first; null when none. */
  venue(address: string, city: string, near?: LngLat | null): Promise<LngLat | null>;
  /** Up to five places matching the text, the ones nearest `near` first. */
  addresses(text: string, near?: LngLat | null): Promise<AddressMatch[]>;
}

export function geocodingWith(queryClient: QueryClient): Geocoding {
  return {
    tripCity: (name) =>
      queryClient.fetchQuery({
        queryKey: geocodingKey({ kind: 'tripCity', name }),
        queryFn: () => geocodeTripCity(name),
      }),
    venue: (address, city, near = null) =>
      queryClient.fetchQuery({
        queryKey: geocodingKey({ kind: 'venue', address, city, near }),
        queryFn: () => geocodeEventLocation(address, city, near),
      }),
    addresses: (text, near = null) =>
      queryClient.fetchQuery({
        queryKey: geocodingKey({ kind: 'addresses', text, near }),
        queryFn: () => searchAddresses(text, near),
      }),
  };
}

/** The lookups, on the app's cache. */
export function useGeocoding(): Geocoding {
  const queryClient = useQueryClient();
  return useMemo(() => geocodingWith(queryClient), [queryClient]);
}
