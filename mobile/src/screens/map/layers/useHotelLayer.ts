// The hotel layer: hotels around the load centre while the layer is on.
import { useState } from 'react';
import type { Hotel } from '../../../models/hotel';
import { fetchHotels } from '../../../services/hotels';
import { useLoadRun } from '../rules/staleMark';
import type { LngLat } from '../rules/viewport';

export interface HotelLayerTriggers {
  userLocation: LngLat | null;
  mapCenter: LngLat | null;
  tripCityCoords: LngLat | null;
  loadCenter: LngLat | null;
  radius: number;
}

export function useHotelLayer(t: HotelLayerTriggers) {
  const [showHotels, setShowHotels] = useState(true);
  const [hotels, setHotels] = useState<Hotel[]>([]);

  useLoadRun(
    (run) => {
      if (!t.loadCenter || !showHotels) return;
      const [lng, lat] = t.loadCenter;
      fetchHotels(lat, lng, t.radius).then(
        (found) => !run.isStale() && setHotels(found),
        () => !run.isStale() && setHotels([]),
      );
    },
    [t.userLocation, t.mapCenter, t.tripCityCoords, t.radius, showHotels],
  );

  return { showHotels, setShowHotels, hotels };
}
