// The three route parameters other screens send the map: each is acted on once, then removed.
import { useEffect, useRef } from 'react';
import type { MapRouteParams } from '../../app/routes';
import type { Event } from '../../models/event';
import type { UserStatus } from '../../models/userStatus';
import type { HotelVenue } from './pins/selection';

export interface RouteParamActions {
  /** Opens the sheet of a just-submitted event over its venue. */
  showSubmitted(event: Event): void;
  /** Flies to a venue with the hotel layer on. */
  showHotelsNear(point: { lat: number; lng: number }, venue: HotelVenue | null): void;
  /** Flies to a just-posted pin and opens its popup. */
  showPosted(post: UserStatus): void;
  clearParam(name: keyof MapRouteParams): void;
}

export function useRouteParams(
  params: MapRouteParams | undefined,
  submittedEvents: readonly Event[],
  posts: readonly UserStatus[],
  actions: RouteParamActions,
): void {
  const act = useRef(actions);
  act.current = actions;
  const handledHotelsKey = useRef<string | null>(null);
  const handledPostId = useRef<string | null>(null);
  const { submittedEventId, focusHotelsNear, postedStatusId } = params ?? {};

  useEffect(() => {
    if (!submittedEventId) return;
    // Until the store holds the event, the parameter stays and the check runs again.
    const event = submittedEvents.find((e) => e.id === submittedEventId);
    if (!event) return;
    act.current.showSubmitted(event);
    act.current.clearParam('submittedEventId');
  }, [submittedEventId, submittedEvents]);

  useEffect(() => {
    if (!focusHotelsNear) return;
    const { lat, lng, venueName } = focusHotelsNear;
    const key = `${lat},${lng}`;
    if (key === handledHotelsKey.current) return;
    handledHotelsKey.current = key;
    act.current.showHotelsNear({ lat, lng }, venueName ? { name: venueName, lat, lng } : null);
    act.current.clearParam('focusHotelsNear');
  }, [focusHotelsNear]);

  useEffect(() => {
    if (!postedStatusId || postedStatusId === handledPostId.current) return;
    const post = posts.find((p) => p.id === postedStatusId);
    if (!post) return;
    handledPostId.current = postedStatusId;
    act.current.showPosted(post);
    act.current.clearParam('postedStatusId');
  }, [postedStatusId, posts]);
}
