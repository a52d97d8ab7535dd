// The Map tab: composes the viewport, the filters and trip, the pins and sheet, and the hotel and
// post layers. Each concern keeps its own state in its module; the handlers here say which
// concerns a control touches.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MainTabScreenProps } from '../../app/routes';
import { colors } from '../../app/theme';
import ColorLegend from '../../components/ColorLegend';
import HotelCard from '../../components/HotelCard';
import { dedupeEvents } from '../../models/dedupe';
import type { Event } from '../../models/event';
import type { Hotel } from '../../models/hotel';
import { mockEvents } from '../../models/mockEvents';
import type { UserStatus } from '../../models/userStatus';
import { useReducedMotion } from '../../platform/reducedMotion';
import { openUrl } from '../../platform/urlOpener';
import type { MapPointFeature, RegionPayload, ScreenPointPayload } from '../../platform/mapKit';
import { useOpenEventChat } from '../../data/eventChat';
import { useSavedEvents, useStatuses } from '../../state/AppContext';
import { devLog, devWarn } from '../../services/devLog';
import { setSearchCentre } from '../../state/searchCentre';
import TripControls from './filters/TripControls';
import { initialTripState, tripReducer } from './filters/tripState';
import { DroppedPinCard, LayerSwitches, PostButton, PostPopup } from './layers/LayerCards';
import { useHotelLayer } from './layers/useHotelLayer';
import { usePostLayer } from './layers/usePostLayer';
import EventSheet, { SHEET_HEIGHT } from './pins/EventSheet';
import { initialSelection, selectionReducer } from './pins/selection';
import { useMapPins } from './pins/useMapPins';
import { useLiveMarkers } from './pins/useLiveMarkers';
import { usePinLayers } from './pins/usePinLayers';
import PlaceChooser from './pins/PlaceChooser';
import { chooserContent } from './pins/chooserContent';
import { cameraPadding } from './rules/cameraPadding';
import { useCheckIn } from './pins/useCheckIn';
import { usePulse } from './pins/usePulse';
import { findLinkedEvent } from './rules/postLayer';
import {
  extractMapCenter,
  pickLoadCenter,
  screenOffsets,
  zoomToRadiusMiles,
  DEFAULT_CENTER,
  NATIONAL_CENTER,
} from './rules/viewport';
import { getDayIndex } from './rules/tripDates';
import { getEventPinColor, visibleEvents } from './rules/visibleEvents';
import { useRouteParams } from './useRouteParams';
import { RadiusButton, RecenterButton } from './viewport/CornerButtons';
import LoadOverlays from './viewport/LoadOverlays';
import MapSurface from './viewport/MapSurface';
import PreviewMap from './viewport/PreviewMap';
import { useEventLoad } from './viewport/useEventLoad';
import { useForegroundReload } from './viewport/useForegroundReload';
import { useMapKit } from './viewport/useMapKit';
import { useViewport } from './viewport/useViewport';

/**
 * Data runs one way: the viewport and the trip give a load centre, the load gives events,
 * visibleEvents narrows them to shown, and shown becomes pins, then pin layers, then the map.
 * Controls run the other way by dispatching to trip or sel, or by calling view. What is open on
 * screen lives in sel alone, so opening, replacing or closing a card goes through selDo.
 */
export default function MapScreen({ navigation, route }: MainTabScreenProps<'Map'>) {
  const { submittedEvents } = useSavedEvents();
  const { userStatuses } = useStatuses();
  const offsets = screenOffsets(useSafeAreaInsets());
  const kit = useMapKit();
  const pulse = usePulse();

  // ---- the four concerns -------------------------------------------------------------------
  const view = useViewport();
  // The third argument is a lazy initialiser, so React builds the starting trip state on mount and
  // not on each render.
  const [trip, tripDo] = useReducer(tripReducer, undefined, () => initialTripState());
  const [sel, selDo] = useReducer(selectionReducer, initialSelection);
  // This one centre, picked from the trip city, the map's centre and the device position, goes to
  // the event load, the hotel layer, the post layer and the search centre. Changing how it is
  // picked moves all four together.
  const loadCenter = pickLoadCenter(trip.tripCityCoords, view.mapCenter, view.userLocation);
  // Searches rank around where the map loads its events.
  useEffect(() => setSearchCentre(loadCenter), [loadCenter]);
  // Taken out of view so that the callback below can depend on the function alone and not on the
  // whole viewport object.
  const { aimCamera } = view;
  // The loader gets both the chosen centre and the points it was picked from. Its second argument
  // lets it pull the camera out to NATIONAL_CENTER at zoom 3 over 800 ms; the hook decides when to
  // do so. The callback is memoised so that its identity changes only if aimCamera does.
  const load = useEventLoad(
    {
      loadCenter,
      mapCenter: view.mapCenter,
      userLocation: view.userLocation,
      tripCityCoords: trip.tripCityCoords,
      radius: view.radius,
      activeTime: trip.activeTime,
      activeCategories: trip.activeCategories,
      tripActive: trip.tripActive,
      tripStart: trip.tripStart,
      tripEnd: trip.tripEnd,
    },
    useCallback(() => aimCamera(NATIONAL_CENTER, 3, 800), [aimCamera]),
  );
  const hotelLayer = useHotelLayer(loadCenter, view.radius);
  const postLayer = usePostLayer(loadCenter, view.radius, userStatuses);
  useForegroundReload();
  const checkIn = useCheckIn();
  const openEventChat = useOpenEventChat();

  // The dependencies name single trip fields and not trip itself, so typing a city or opening the
  // panel does not filter the events again. A field newly passed to visibleEvents must be added to
  // the list too, or the map would keep showing the old result.
  const shown = useMemo(
    () =>
      visibleEvents(submittedEvents, load.events, {
        activeCategories: trip.activeCategories,
        tripActive: trip.tripActive,
        tripStart: trip.tripStart,
        tripEnd: trip.tripEnd,
        selectedDay: trip.selectedDay,
      }),
    [
      submittedEvents,
      load.events,
      trip.activeCategories,
      trip.tripActive,
      trip.tripStart,
      trip.tripEnd,
      trip.selectedDay,
    ],
  );
  // The two callbacks below use these fields as dependencies, so they stay the same function until
  // the trip's dates or its active flag change.
  const { tripActive, tripStart, tripEnd } = trip;
  const pinColor = useCallback(
    (event: Event) => getEventPinColor(event, { tripActive, tripStart, tripEnd }),
    [tripActive, tripStart, tripEnd],
  );
  // Outside an active trip each event gets -1, which stands for no day, and the trip's dates are
  // not looked at.
  const dayOf = useCallback(
    (event: Event) => (tripActive ? getDayIndex(event.startTime, tripStart, tripEnd) : -1),
    [tripActive, tripStart, tripEnd],
  );

  // ---- handlers ------------------------------------------------------------------------------
  const clearMapPopups = useCallback(() => selDo({ type: 'clearPopups' }), []);
  // Until a device position is known, the recentre button and "NEAR ME" both fly to the default
  // centre.
  const homePoint = view.userLocation ?? DEFAULT_CENTER;
  // Handed to EventSheet as closeRef, so that the screen can ask the sheet to close itself.
  const closeSheetRef = useRef<(() => void) | null>(null);
  // The sheet's own close function goes first when one is set, and onClosed then clears the
  // selected event. With no function in the ref, the selection is cleared directly.
  const closeSheet = () => (closeSheetRef.current ? closeSheetRef.current() : selDo({ type: 'clearEvent' }));

  // The three press handlers are also what the place chooser calls, so picking from its list has
  // the same effect as pressing the pin.
  const handlePinPress = useCallback((event: Event) => selDo({ type: 'pressEvent', event }), []);
  const handleHotelPress = useCallback((hotel: Hotel) => selDo({ type: 'pressHotel', hotel }), []);
  const handleStatusPress = useCallback((post: UserStatus) => selDo({ type: 'pressPost', post }), []);

  // A tap on the bare map closes the popups in any mode, but touches the trip panel only in trip
  // mode.
  const handleMapPress = () => {
    clearMapPopups();
    if (trip.tripMode) tripDo({ type: 'closeTripPanel' });
  };
  // A feature without a usable point is ignored. Otherwise the point arrives as [lng, lat] and is
  // stored by name: [-97.7, 30.3] drops a pin at lng -97.7, lat 30.3. The press also becomes the
  // map centre, which feeds the load centre.
  const handleMapLongPress = (feature: MapPointFeature<ScreenPointPayload>) => {
    const point = extractMapCenter(feature);
    if (!point) return;
    selDo({ type: 'longPress', point: { lng: point[0], lat: point[1] } });
    view.setMapCenter(point);
  };
  const handleRegionDidChange = (feature: MapPointFeature<RegionPayload>) => {
    // Only moves made by the user go further. A flight started by the app, such as the one to a
    // submitted event, would otherwise clear the very selection it was started for.
    if (!feature.properties?.isUserInteraction) return;
    const point = extractMapCenter(feature);
    const zoom = feature.properties.zoomLevel;
    // The load this move asks for goes out now, before the screen draws the move.
    load.loadAhead({
      center: point,
      radius: typeof zoom === 'number' ? zoomToRadiusMiles(zoom) : view.radius,
    });
    // Without a point the popups stay open and the centre is left as it was, but a zoom level can
    // still change the radius below.
    if (point) {
      clearMapPopups();
      view.panTo(point);
    }
    // With no zoom level there is nothing to derive a radius from, so the current one stays.
    if (typeof zoom !== 'number') return;
    const radius = zoomToRadiusMiles(zoom);
    devLog('[MapScreen.onRegionDidChange] zoom:', zoom, '→ radius:', radius, 'mi');
    // A plain pan gives the same radius again and stops here. The popups are cleared once more
    // because a move may bring a new zoom without a point, in which case the block above did not
    // run.
    if (radius !== view.radius) {
      clearMapPopups();
      view.setRadius(radius);
    }
  };
  // The trip city must go as well as the popups: it takes part in picking the load centre, and
  // while it is set MapSurface gets null for the user's location.
  const handleRecenter = () => {
    selDo({ type: 'clearPopupsAndPin' });
    tripDo({ type: 'clearTripCity' });
    view.flyTo(homePoint, 12, 650);
  };
  // The given point wins, then the map's centre, turned from [lng, lat] into named fields. With
  // neither, PostStatus opens without params.
  const openPostStatus = (point: { lng: number; lat: number } | null) => {
    const location = point ?? (view.mapCenter ? { lng: view.mapCenter[0], lat: view.mapCenter[1] } : null);
    navigation.navigate('PostStatus', location ? { postLocation: location } : undefined);
  };
  // The sheet stays open until the room is there, since both the closing and the navigation wait
  // for the promise. If it rejects, the sheet is left as it was and the error goes to the log.
  const handleJoinChat = (event: Event) => {
    openEventChat(event).then(
      (room) => {
        closeSheet();
        navigation.navigate('ChatRoom', { roomId: room._id });
      },
      (err: unknown) => devWarn('Failed to join chat:', err),
    );
  };

  // Other screens steer the map through route params. Each handler opens its item in sel first and
  // then flies to it with flyToForRoute; the hotel and post handlers also switch their layer on,
  // because a layer that is off contributes no pins.
  useRouteParams(route.params, submittedEvents, postLayer.posts, {
    showSubmitted: (event) => {
      selDo({ type: 'showSubmitted', event });
      view.flyToForRoute([event.venue.lng, event.venue.lat], 13, 650);
    },
    showHotelsNear: ({ lat, lng }, venue) => {
      selDo({ type: 'showHotelsNear', venue });
      hotelLayer.setShowHotels(true);
      view.flyToForRoute([lng, lat], 14, 650);
    },
    showPosted: (post) => {
      selDo({ type: 'showPosted', post });
      postLayer.setShowPosts(true);
      view.flyToForRoute([post.lng, post.lat], 14, 500);
    },
    // setParams merges, so setting one name to undefined uses up that param and leaves the others
    // in place.
    clearParam: (name) => navigation.setParams({ [name]: undefined }),
  });

  // A switched-off layer is passed as an empty list, so its pins go while its loaded data stays in
  // the layer's hook.
  const pins = useMapPins({
    events: shown,
    hotels: hotelLayer.showHotels ? hotelLayer.hotels : [],
    posts: postLayer.showPosts ? postLayer.posts : [],
    pinColor,
    dayOf,
  });
  // The pin last opened, which takes the focus back when its sheet, card or list closes.
  const pressedPin = useRef<{ layer: string; key: string } | null>(null);
  const reducedMotion = useReducedMotion();
  // Pins cluster for national results or from a radius of 100 upwards. The radius of 100 that a
  // trip search sets in TripControls is therefore already enough.
  const pinLayers = usePinLayers({
    pins,
    cluster: load.isNationalResults || view.radius >= 100,
    // Kept in a ref, so noting the pressed pin causes no render; the focus effect below reads it
    // once everything has closed.
    onPressed: (layer, key) => (pressedPin.current = { layer, key }),
    select: selDo,
    onClusterPress: (center, zoom) => view.aimCamera(center, zoom, 500),
    still: reducedMotion,
    loadingEvents: load.isLoading,
  });
  const markers = useLiveMarkers({ selection: sel, pinColor, pulse });
  // Used to cap the room that an open sheet takes in the camera padding at 42% of the window. On a
  // window 800 high that is 336, and the smaller of 336 and SHEET_HEIGHT counts.
  const { height: windowHeight } = useWindowDimensions();
  // The open trip panel hangs over the map's top: flights land below it.
  const [tripPanelBottom, setTripPanelBottom] = useState(0);

  // ---- what shows ----------------------------------------------------------------------------
  const { selectedEvent, selectedHotel, selectedPost, droppedPin } = sel;
  // A new kind of card or list in sel must be added here. This flag decides whether the post
  // button and the colour legend show and when the focus returns to a pin.
  const nothingOpen = !selectedEvent && !selectedHotel && !selectedPost && !droppedPin && !sel.chooser;
  const somethingOpen = !nothingOpen;
  useEffect(() => {
    // The ref is kept while something is open or the real map is not in use, so the focus can
    // still go back on a later run.
    if (somethingOpen || !pressedPin.current || kit.status !== 'map') return;
    const { layer, key } = pressedPin.current;
    // Emptied before the focus call, so that one press gives the focus back once and later runs of
    // the effect do nothing.
    pressedPin.current = null;
    kit.kit.focusPin(layer, key);
  }, [somethingOpen, kit]);
  // Submitted and loaded events are merged without duplicates before the search for the post's
  // event. This is only worked out while a post is selected; otherwise there is no linked event.
  const linkedEvent = selectedPost
    ? findLinkedEvent(selectedPost.eventId, dedupeEvents([...submittedEvents, ...load.events]), mockEvents)
    : undefined;
  const { top, bottom } = offsets;

  // In the camera padding an open event counts before a post, and a post before a dropped pin, so
  // just one of them sets the padding. The trip panel adds its lower edge only while it is open in
  // trip mode.
  return (
    <View style={styles.screen}>
      {kit.status === 'map' ? (
        <MapSurface
          kit={kit.kit}
          cameraTarget={view.cameraTarget}
          userLocation={trip.tripCityCoords ? null : view.userLocation}
          pinLayers={pinLayers}
          markers={markers}
          cameraPadding={cameraPadding(
            offsets,
            selectedEvent ? 'sheet' : selectedPost ? 'postPopup' : droppedPin ? 'droppedPinCard' : 'none',
            Math.min(SHEET_HEIGHT, Math.round(windowHeight * 0.42)),
            trip.tripMode && trip.tripPanelOpen ? tripPanelBottom : 0,
          )}
          onPress={handleMapPress}
          onLongPress={handleMapLongPress}
          onRegionDidChange={handleRegionDidChange}
        />
      ) : kit.status === 'preview' ? (
        <PreviewMap
          events={shown}
          selectedEventId={selectedEvent?.id ?? null}
          pinColor={pinColor}
          pulse={pulse}
          onPinPress={handlePinPress}
        />
      ) : null}

      <LoadOverlays
        top={top}
        isLoading={load.isLoading}
        loadError={load.loadError}
        isNationalResults={load.isNationalResults}
        visibleCount={shown.length}
        activeTime={trip.activeTime}
      />

      <TripControls
        top={top}
        bottom={bottom}
        trip={trip}
        dispatch={tripDo}
        homePoint={homePoint}
        clearMapPopups={clearMapPopups}
        clearSelectedEvent={() => selDo({ type: 'clearEvent' })}
        flyTo={view.flyTo}
        setRadius={view.setRadius}
        onTripPanelBottom={setTripPanelBottom}
      />
      {!trip.tripMode ? (
        <LayerSwitches
          top={top}
          showHotels={hotelLayer.showHotels}
          showPosts={postLayer.showPosts}
          onToggleHotels={() => {
            // showHotels still holds the value from before the tap, so this runs when the layer is
            // being switched off. Without it the hotel card would stay open with its pin gone.
            if (hotelLayer.showHotels) selDo({ type: 'clearHotel' });
            hotelLayer.setShowHotels(!hotelLayer.showHotels);
          }}
          onTogglePosts={() => {
            // The same rule for posts: the popup closes together with the layer its pin belongs
            // to.
            if (postLayer.showPosts) selDo({ type: 'clearPost' });
            postLayer.setShowPosts(!postLayer.showPosts);
          }}
        />
      ) : null}

      {!trip.tripActive && !trip.tripMode && nothingOpen ? <ColorLegend bottom={bottom + 112} /> : null}
      <RecenterButton bottom={bottom} onPress={handleRecenter} />
      <RadiusButton
        bottom={bottom}
        radius={view.radius}
        onPress={() => {
          clearMapPopups();
          view.cycleRadius();
        }}
      />
      {nothingOpen ? <PostButton bottom={bottom} onPress={() => openPostStatus(null)} /> : null}

      {selectedPost ? (
        <PostPopup
          post={selectedPost}
          bottom={bottom}
          eventLinkText={selectedPost.eventId ? (linkedEvent?.name ?? 'Event') : null}
          onOpenEvent={() => {
            // A post can name an event that is not found here. The popup then shows the plain text
            // "Event", and tapping it does nothing.
            if (!linkedEvent) return;
            selDo({ type: 'clearPost' });
            navigation.navigate('EventDetail', { event: linkedEvent });
          }}
          onClose={() => selDo({ type: 'clearPost' })}
        />
      ) : null}
      {droppedPin && !selectedEvent && !selectedPost ? (
        <DroppedPinCard
          point={droppedPin}
          bottom={bottom}
          onPost={() => openPostStatus(droppedPin)}
          onDismiss={() => selDo({ type: 'clearDroppedPin' })}
        />
      ) : null}
      {sel.chooser ? (
        <PlaceChooser
          {...chooserContent(sel.chooser, pinColor)}
          onChoose={(i) => {
            // The chooser is only rendered while sel.chooser is set, which is why the assertion
            // holds. The index goes straight into place.items, so chooserContent has to list the
            // entries in that same order.
            const place = sel.chooser!;
            if (place.kind === 'event') handlePinPress(place.items[i]!);
            else if (place.kind === 'hotel') handleHotelPress(place.items[i]!);
            else handleStatusPress(place.items[i]!);
          }}
          onClose={() => selDo({ type: 'clearPopups' })}
        />
      ) : null}
      {selectedEvent ? (
        <EventSheet
          event={selectedEvent}
          dotColor={pinColor(selectedEvent)}
          checkingIn={checkIn.checkingIn}
          checkedInEventId={checkIn.checkedInEventId}
          checkInError={checkIn.checkInError}
          onViewDetails={() => {
            // The sheet is told to close before the details open, so that it is not still standing
            // over the map on return.
            closeSheet();
            navigation.navigate('EventDetail', { event: selectedEvent });
          }}
          onJoinChat={() => handleJoinChat(selectedEvent)}
          onCheckIn={() => void checkIn.handleCheckIn(selectedEvent)}
          onClosed={() => selDo({ type: 'clearEvent' })}
          closeRef={closeSheetRef}
        />
      ) : null}
      {selectedHotel ? (
        <HotelCard
          hotel={selectedHotel}
          venue={sel.hotelVenue}
          onBook={() => {
            // A hotel without a booking link leaves the button without effect.
            if (selectedHotel.bookingUrl) void openUrl(selectedHotel.bookingUrl);
          }}
          onViewOnMap={() => {
            // The camera goes in to zoom 15 over 500 ms and the card closes, which leaves the
            // hotel's pin in view.
            view.aimCamera([selectedHotel.lng, selectedHotel.lat], 15, 500);
            selDo({ type: 'clearHotel' });
          }}
          onDismiss={() => selDo({ type: 'clearHotel' })}
        />
      ) : null}
    </View>
  );
}

/**
 * The black background is what shows while the map kit is neither ready nor replaced by the
 * preview, since nothing is drawn in the map's place then.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
