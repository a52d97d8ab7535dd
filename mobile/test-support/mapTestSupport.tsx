// Renders the map tab the way the app does: inside the real app state store with a navigation
// stack whose other routes are stand-ins naming themselves and their parameters. The backend is
// a recording server the test answers; the map kit is the stand-in of mapTestKit.tsx.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { MapRouteParams } from '../src/app/routes';
import type { Event } from '../src/models/event';
import * as keyValueStore from '../src/platform/keyValueStore';
import { DataProvider } from '../src/data/DataProvider';
import { createQueryClient } from '../src/data/queryClient';
import { AppProvider } from '../src/state/AppContext';
import { STORAGE_KEYS } from '../src/state/storedValues';
import { pointBackendAt } from './backendTarget';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from './recordingServer';
import MapScreen from '../src/screens/map/MapScreen';
import { resetMapKitDecision } from '../src/screens/map/viewport/useMapKit';
import { resetTestKit } from './mapTestKit';

const Stack = createNativeStackNavigator();

// A write into the cache reaches the screen inside the act() of the press that made it.
notifyManager.setScheduler((callback) => callback());

/** The app's cache, holding entries without a clean-up timer, so no timer outlives a test. */
function testQueryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** An event as the events route sends it, at a point near Minneapolis unless told otherwise. */
export function makeEvent(id: string, fields: Partial<Event> & { lat?: number; lng?: number } = {}): Event {
  const { lat = 44.98, lng = -93.27, ...rest } = fields;
  return {
    id,
    sourceId: `ind-${id}`,
    source: 'independent',
    name: `Event ${id}`,
    description: '',
    category: 'live-music',
    venue: { name: `Venue ${id}`, address: '1 Main St', city: 'Minneapolis, MN', country: 'US', lat, lng },
    startTime: '2026-04-11T20:00:00-05:00',
    endTime: '2026-04-11T23:00:00-05:00',
    price: { min: 20, max: 20, currency: 'USD', isFree: false },
    ageRestriction: 'all-ages',
    ticketUrl: '',
    imageUrl: '',
    isBoosted: false,
    isFeatured: false,
    glimminScore: 1,
    ...rest,
  };
}

export type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Answers nothing found for every read; tests lay their own answers over it. */
export const emptyBackend: Answer = (request) =>
  request.method === 'GET' ? { body: [] } : { status: 404, body: { error: 'Not found' } };

export interface MapTestBackend {
  /** The server's origin. */
  url: string;
  /** Every request so far in this test, oldest first. */
  requests: RecordedRequest[];
  answer(handler: Answer): void;
  /** The query parameters of the requests to a path, in order. */
  queries(path: string): Record<string, string>[];
}

/**
 * Registers the hooks every map test shares: a recording server answering "nothing found", the
 * kit stand-in and the kit decision reset, developer logs silenced.
 */
export function setUpMapTests(): MapTestBackend {
  let server: RecordingServer;
  // A server of its own for every test, so that answers still on their way from the test before
  // never reach the next one.
  beforeEach(async () => {
    server = await startRecordingServer(emptyBackend);
    pointBackendAt(server.url);
    resetMapKitDecision();
    resetTestKit();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Unmount first (the loads turn stale), then cut the requests still open, and let their
    // failures log into the silenced console before it is put back.
    cleanup();
    await server.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    jest.restoreAllMocks();
  });
  return {
    get url() {
      return server.url;
    },
    get requests() {
      return server.requests;
    },
    answer: (handler) => server.setHandler(handler),
    queries: (path) => server.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.query)),
  };
}

/** Answers the events route with the list, and nothing found elsewhere. */
export const eventsBackend =
  (list: Event[]): Answer =>
  (request) =>
    request.path === '/api/events' ? { body: list } : emptyBackend(request);

export interface RenderMapOptions {
  params?: MapRouteParams;
  stored?: Partial<Record<keyof typeof STORAGE_KEYS, unknown>>;
}

export async function renderMap({ params, stored = {} }: RenderMapOptions = {}) {
  for (const [member, value] of Object.entries(stored)) {
    await keyValueStore.setItem(STORAGE_KEYS[member as keyof typeof STORAGE_KEYS], JSON.stringify(value));
  }
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  const queryClient = testQueryClient();
  render(
    <DataProvider client={queryClient}>
      <AppProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Map" screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Map" component={MapScreen as ComponentType} initialParams={params} />
            {['EventDetail', 'ChatRoom', 'PostStatus'].map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppProvider>
    </DataProvider>,
  );
  await screen.findByText(/^◎ \d+ mi$/);
  return {
    queryClient,
    /** The params the map route holds right now. */
    mapParams: () => navigation.current?.getState()?.routes.find((r) => r.name === 'Map')?.params,
    setParams: (next: MapRouteParams) => act(() => navigation.current?.navigate('Map', next)),
    goBack: () => act(() => navigation.current?.goBack()),
  };
}

/** A region change from the user (or from the screen's own camera when `user` is false). */
export function regionChange(center: [number, number], zoomLevel: number, user = true) {
  fireEvent(screen.getByTestId('map-view'), 'regionDidChange', {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: center },
    properties: {
      zoomLevel,
      heading: 0,
      pitch: 60,
      animated: false,
      isUserInteraction: user,
      visibleBounds: [],
    },
  });
}

export function mapPress(kind: 'press' | 'longPress', point: [number, number]) {
  fireEvent(screen.getByTestId('map-view'), kind, {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: point },
    properties: { screenPointX: 0, screenPointY: 0 },
  });
}

export function pressAnnotation(id: string) {
  fireEvent(screen.getByTestId(`annotation:${id}`), 'selected');
}

/** Waits until the server has seen at least `count` requests to a path; gives their queries. */
export async function requestsTo(backend: MapTestBackend, path: string, count: number) {
  await waitFor(() => expect(backend.queries(path).length).toBeGreaterThanOrEqual(count));
  return backend.queries(path);
}

/** Waits until a request to the path after the first `skip` ones carries these query values. */
export async function expectRequest(
  backend: MapTestBackend,
  path: string,
  values: Record<string, string | undefined>,
  skip = 0,
) {
  await waitFor(() =>
    expect(backend.queries(path).slice(skip)).toContainEqual(expect.objectContaining(values)),
  );
}
