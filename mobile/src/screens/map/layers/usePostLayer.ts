// The post layer: the backend's pins in a box around the load centre, reloaded every minute while
// the map shows and nothing moves (and at once when it shows again after a minute away), merged
// with the user's own fresh pins from this device. A failed load leaves the pins it had.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useHeldAnswer } from '../../../data/heldAnswer';
import { useMapPosts } from '../../../data/mapPosts';
import type { Post } from '../../../models/post';
import type { UserStatus } from '../../../models/userStatus';
import { POST_RELOAD_MS, mergePostPins, postBox } from '../rules/postLayer';
import type { LngLat } from '../rules/viewport';

const NO_PINS: Post[] = [];

export function usePostLayer(loadCenter: LngLat | null, radius: number, userStatuses: readonly UserStatus[]) {
  const [showPosts, setShowPosts] = useState(true);
  const focused = useIsFocused();
  const query = useMapPosts(loadCenter ? postBox(loadCenter, radius) : null, {
    reloadEveryMs: focused ? POST_RELOAD_MS : false,
  });
  const mapPins = useHeldAnswer(query.data, NO_PINS);
  // Back in view after a minute or more away, the pins load at once rather than a minute later.
  const { dataUpdatedAt, refetch } = query;
  useEffect(() => {
    if (focused && dataUpdatedAt > 0 && Date.now() - dataUpdatedAt >= POST_RELOAD_MS) void refetch();
    // Only the return to the screen asks; the timer does the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const posts = useMemo(() => mergePostPins(mapPins, userStatuses, Date.now()), [mapPins, userStatuses]);

  return { showPosts, setShowPosts, posts };
}
