// The hotel layer: hotels around the load centre while the layer is on; a failure empties it.
import { useState } from 'react';
import { useHotels } from '../../../data/hotels';
import type { Hotel } from '../../../models/hotel';
import type { LngLat } from '../rules/viewport';

const NO_HOTELS: Hotel[] = [];

export function useHotelLayer(loadCenter: LngLat | null, radius: number) {
  const [showHotels, setShowHotels] = useState(true);
  const query = useHotels(
    loadCenter && showHotels ? { lat: loadCenter[1], lng: loadCenter[0], radius } : null,
  );
  const hotels = query.isError ? NO_HOTELS : (query.data ?? NO_HOTELS);

  return { showHotels, setShowHotels, hotels };
}
