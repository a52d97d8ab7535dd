// Renders one social screen the way the app does: inside the real app state store, loaded from
// the key-value store, with the real navigation stack around it. The other routes of the stack
// are stand-ins that name themselves and their parameters, and the store can be read at any
// moment through `store()`. The backend is a recording server (recordingServer.ts) that the
// test answers; a signed-in user is restored through its GET "/api/auth/me".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../src/app/routes';
import { CacheTiedToSession } from '../src/data/CacheTiedToSession';
import { DataProvider } from '../src/data/DataProvider';
import { AppProvider, useAppContext, type AppContext } from '../src/state/AppContext';
import { STORAGE_KEYS } from '../src/state/storedValues';
import { TOKEN_KEY } from '../src/services/tokenStore';
import { pointBackendAt } from './backendTarget';
import { seedSecureStore } from './platformMocks';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from './recordingServer';

// A write into the cache reaches the screens inside the act() of the press that made it, as a
// state update of the screen's own would, rather than on a later tick.
notifyManager.setScheduler((callback) => callback());

export const SIGNED_IN_USER = { id: 'user-a', displayName: 'Ada', email: 'ada@example.com' };

/** Answers the restore of the signed-in user; every other request goes to `answer`. */
export function withSignedInUser(answer: (request: RecordedRequest) => Reply) {
  return (request: RecordedRequest): Reply =>
    request.method === 'GET' && request.path === '/api/auth/me'
      ? { body: { user: SIGNED_IN_USER } }
      : answer(request);
}

export interface RecordingBackend {
  /** The server's origin, once the suite has started. */
  readonly url: string;
  /** The requests of the current test, oldest first. */
  readonly requests: RecordedRequest[];
  /** Answers every request but the restore of the signed-in user; a 404 until a test sets it. */
  answer: (request: RecordedRequest) => Reply;
}

/**
 * A recording server for the suite, with the app's backend client pointed at it: started before
 * the first test, emptied before each, closed after the last.
 */
export function recordingBackendForSuite(): RecordingBackend {
  let server: RecordingServer | null = null;
  const notSet = (): Reply => ({ status: 404, body: { error: 'no answer set' } });
  const backend = {
    answer: notSet,
    get url() {
      if (!server) throw new Error('the recording backend has not started');
      return server.url;
    },
    get requests() {
      return server?.requests ?? [];
    },
  };
  beforeAll(async () => {
    server = await startRecordingServer((request) => withSignedInUser(backend.answer)(request));
    pointBackendAt(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
    backend.answer = notSet;
  });
  return backend;
}

type StoredValues = Partial<Record<keyof typeof STORAGE_KEYS, unknown>>;

interface RenderOptions {
  route: keyof RootStackParamList | 'Profile';
  component: ComponentType<never>;
  params?: object;
  /** Values in the key-value store before the store loads, by store member. */
  stored?: StoredValues;
  /** A stored token, so the store restores `SIGNED_IN_USER` (the server must answer it). */
  signedIn?: boolean;
  /** A stand-in route the screen is opened above, as from that screen. */
  above?: keyof RootStackParamList;
}

const Stack = createNativeStackNavigator();
const OTHER_ROUTES = [
  'MainTabs',
  'EventDetail',
  'PromoterSubmit',
  'ChatRoom',
  'ChatList',
  'PostStatus',
  'MyStatus',
];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export async function renderSocialScreen({
  route,
  component,
  params,
  stored = {},
  signedIn = true,
  above,
}: RenderOptions) {
  const entries = Object.entries(stored).map(([member, value]): [string, string] => [
    STORAGE_KEYS[member as keyof typeof STORAGE_KEYS],
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  await AsyncStorage.multiSet([[STORAGE_KEYS.hasOnboarded, 'true'], ...entries]);
  if (signedIn) seedSecureStore({ [TOKEN_KEY]: 'token-a' });

  const navigation = createNavigationContainerRef();
  let latest: AppContext | null = null;
  function StoreProbe() {
    latest = useAppContext();
    return null;
  }

  render(
    <DataProvider>
      <AppProvider>
        <CacheTiedToSession />
        <StoreProbe />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={above ?? route} screenOptions={{ animation: 'none' }}>
            <Stack.Screen
              name={route}
              component={component as ComponentType}
              initialParams={above ? undefined : params}
            />
            {OTHER_ROUTES.filter((name) => name !== route).map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppProvider>
    </DataProvider>,
  );
  // The store shows nothing until it has loaded (and restored the user).
  await waitFor(() => {
    if (!latest || (signedIn && !latest.authUser)) throw new Error('the store is still loading');
  });
  const open = navigation.navigate as unknown as (name: string, routeParams?: object) => void;
  if (above) act(() => open(route, params));
  return {
    /** The navigation container, e.g. to go back from a stand-in. */
    navigation,
    store(): AppContext {
      if (!latest) throw new Error('the store has not loaded');
      return latest;
    },
  };
}
