// Where the map is: the device location, the centre the map was moved to, the camera's last
// command and the search radius.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCurrentPosition, requestForegroundPermission } from '../../../platform/location';
import { DEFAULT_CENTER, INITIAL_RADIUS, centerMoved, nextRadius, type LngLat } from '../rules/viewport';
import { devWarn } from '../../../services/devLog';

export interface CameraTarget {
  center: LngLat;
  zoom: number;
  durationMs: number;
}

export interface Viewport {
  userLocation: LngLat | null;
  mapCenter: LngLat | null;
  cameraTarget: CameraTarget | null;
  radius: number;
  /** Moves the load centre to the point and flies the camera there. */
  flyTo(center: LngLat, zoom: number, durationMs: number): void;
  /**
   * `flyTo` for a route parameter (a submitted event, hotels near a venue, a new pin): a first
   * position that arrives afterwards leaves the map where the route put it.
   */
  flyToForRoute(center: LngLat, zoom: number, durationMs: number): void;
  /** Flies the camera without moving the load centre. */
  aimCamera(center: LngLat, zoom: number, durationMs: number): void;
  /** Moves the load centre without moving the camera. */
  setMapCenter(center: LngLat): void;
  /** A user pan: the centre moves only beyond the tolerance. */
  panTo(center: LngLat): void;
  setRadius(radius: number): void;
  cycleRadius(): void;
}

/** Asks for the position once; refused or failing, the map starts over Minneapolis. */
async function startingPoint(): Promise<LngLat> {
  try {
    if ((await requestForegroundPermission()) !== 'granted') return DEFAULT_CENTER;
    const { lat, lng } = await getCurrentPosition();
    return [lng, lat];
  } catch (err) {
    devWarn('[MapScreen] Location unavailable:', err instanceof Error ? err.message : err);
    return DEFAULT_CENTER;
  }
}

export function useViewport(): Viewport {
  const [userLocation, setUserLocation] = useState<LngLat | null>(null);
  const [mapCenter, setMapCenter] = useState<LngLat | null>(null);
  const [cameraTarget, setCameraTarget] = useState<CameraTarget | null>(null);
  const [radius, setRadius] = useState(INITIAL_RADIUS);
  const movedByRoute = useRef(false);

  useEffect(() => {
    let gone = false;
    void startingPoint().then((point) => {
      if (gone) return;
      setUserLocation(point);
      // A route parameter handled while the position was on its way (hotels near a venue, a new
      // pin) has already moved the map: the position does not take it back. Any other early move
      // (NEAR ME, a trip city) gives way to the first position.
      if (movedByRoute.current) return;
      setMapCenter(point);
      setCameraTarget({ center: point, zoom: 12, durationMs: 800 });
    });
    return () => {
      gone = true;
    };
  }, []);

  const aimCamera = useCallback((center: LngLat, zoom: number, durationMs: number) => {
    setCameraTarget({ center, zoom, durationMs });
  }, []);
  const flyTo = useCallback((center: LngLat, zoom: number, durationMs: number) => {
    setMapCenter(center);
    setCameraTarget({ center, zoom, durationMs });
  }, []);
  const flyToForRoute = useCallback(
    (center: LngLat, zoom: number, durationMs: number) => {
      movedByRoute.current = true;
      flyTo(center, zoom, durationMs);
    },
    [flyTo],
  );
  const panTo = useCallback((center: LngLat) => {
    setMapCenter((current) => (centerMoved(current, center) ? center : current));
  }, []);
  const cycleRadius = useCallback(() => setRadius((current) => nextRadius(current)), []);

  return {
    userLocation,
    mapCenter,
    cameraTarget,
    radius,
    flyTo,
    flyToForRoute,
    aimCamera,
    setMapCenter,
    panTo,
    setRadius,
    cycleRadius,
  };
}
