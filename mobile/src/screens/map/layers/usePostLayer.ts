// The post layer: the backend's pins in a box around the load centre, reloaded every minute while
// nothing moves, merged with the user's own fresh pins from this device.
import { useMemo, useState } from 'react';
import type { Post } from '../../../models/post';
import type { UserStatus } from '../../../models/userStatus';
import { getMapPins } from '../../../services/posts';
import { POST_RELOAD_MS, mergePostPins, postBox } from '../rules/postLayer';
import { useLoadRun } from '../rules/staleMark';
import type { LngLat } from '../rules/viewport';

export interface PostLayerTriggers {
  userLocation: LngLat | null;
  mapCenter: LngLat | null;
  tripCityCoords: LngLat | null;
  loadCenter: LngLat | null;
  radius: number;
  refreshTick: number;
}

export function usePostLayer(t: PostLayerTriggers, userStatuses: readonly UserStatus[]) {
  const [showPosts, setShowPosts] = useState(true);
  const [mapPins, setMapPins] = useState<Post[]>([]);

  useLoadRun(
    (run) => {
      if (!t.loadCenter) return;
      const box = postBox(t.loadCenter, t.radius);
      const load = () => {
        getMapPins(box.minLat, box.maxLat, box.minLng, box.maxLng).then(
          (pins) => !run.isStale() && setMapPins(pins),
          () => undefined,
        );
      };
      load();
      const timer = setInterval(load, POST_RELOAD_MS);
      return () => clearInterval(timer);
    },
    [t.userLocation, t.mapCenter, t.tripCityCoords, t.radius, t.refreshTick],
  );

  const posts = useMemo(() => mergePostPins(mapPins, userStatuses, Date.now()), [mapPins, userStatuses]);

  return { showPosts, setShowPosts, posts };
}
