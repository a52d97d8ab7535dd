import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Event } from '../models/event';
import { defaultProfile, type AuthUser, type BetaFriend, type Profile } from '../models/user';
import type { UserStatus } from '../models/userStatus';
import * as keyValueStore from '../platform/keyValueStore';
import { fetchCurrentUser, loginUser, registerUser, type AuthAnswer } from '../services/account';
import { clearToken, getToken, setToken } from '../services/tokenStore';
import { prependUnique, toggleById } from './listRules';
import { STORAGE_KEYS, createBetaUserId, parseStoredArray, parseStoredObject } from './storedValues';

export interface AppContext {
  betaUserId: string;
  hasOnboarded: boolean;
  setHasOnboarded(value: boolean): void;
  selectedCategories: string[];
  setSelectedCategories(ids: string[]): void;
  savedEvents: Event[];
  toggleSavedEvent(event: Event): void;
  isEventSaved(eventId: string): boolean;
  submittedEvents: Event[];
  addSubmittedEvent(event: Event): void;
  userStatuses: UserStatus[];
  addUserStatus(status: UserStatus): void;
  profile: Profile;
  updateProfile(fields: Partial<Profile>): void;
  betaFriends: BetaFriend[];
  setBetaFriends(friends: BetaFriend[]): void;
  authUser: AuthUser | null;
  isAuthenticated: boolean;
  register(email: string, password: string, displayName: string): Promise<void>;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
}

interface StoredState {
  betaUserId: string;
  hasOnboarded: boolean;
  selectedCategories: string[];
  savedEvents: Event[];
  submittedEvents: Event[];
  userStatuses: UserStatus[];
  profile: Profile;
  betaFriends: BetaFriend[];
}

const initialState: StoredState = {
  betaUserId: '',
  hasOnboarded: false,
  selectedCategories: [],
  savedEvents: [],
  submittedEvents: [],
  userStatuses: [],
  profile: defaultProfile,
  betaFriends: [],
};

const StoreContext = createContext<AppContext | null>(null);

/** Starts a write and forgets it: the value in memory is the truth while the app runs. */
function writeLater(key: string, value: string): void {
  keyValueStore.setItem(key, value).catch(() => undefined);
}

/** A user record the app can work with: an object carrying an id. */
export function isAuthUser(value: unknown): value is AuthUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function readStoredState(): Promise<StoredState> {
  const keys = Object.values(STORAGE_KEYS);
  // All eight reads are issued together; the start waits for the slowest, not their sum.
  const texts = await Promise.all(keys.map((key) => keyValueStore.getItem(key)));
  const stored = Object.fromEntries(keys.map((key, i) => [key, texts[i] ?? null])) as Record<
    string,
    string | null
  >;
  let betaUserId = stored[STORAGE_KEYS.betaUserId] ?? '';
  if (betaUserId === '') {
    betaUserId = createBetaUserId();
    writeLater(STORAGE_KEYS.betaUserId, betaUserId);
  }
  return {
    betaUserId,
    hasOnboarded: stored[STORAGE_KEYS.hasOnboarded] === 'true',
    selectedCategories: parseStoredArray<string>(stored[STORAGE_KEYS.selectedCategories]),
    savedEvents: parseStoredArray<Event>(stored[STORAGE_KEYS.savedEvents]),
    submittedEvents: parseStoredArray<Event>(stored[STORAGE_KEYS.submittedEvents]),
    userStatuses: parseStoredArray<UserStatus>(stored[STORAGE_KEYS.userStatuses]),
    profile: parseStoredObject<Profile>(stored[STORAGE_KEYS.profile], defaultProfile),
    betaFriends: parseStoredArray<BetaFriend>(stored[STORAGE_KEYS.betaFriends]),
  };
}

/** The signed-in user of the stored token, or null; any failure removes the token. */
async function restoreSignIn(): Promise<AuthUser | null> {
  const token = await getToken();
  if (!token) return null;
  try {
    const user = await fetchCurrentUser();
    if (isAuthUser(user)) return user;
  } catch {
    // Handled below: the user starts signed out.
  }
  await clearToken().catch(() => undefined);
  return null;
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<StoredState>(initialState);
  const [authUser, setAuthUser] = useState<AuthUser | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The latest state, so that changes in quick succession each start from the one before.
  const current = useRef<StoredState>(initialState);

  const apply = useCallback((next: StoredState) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      let user: AuthUser | null = null;
      try {
        const stored = await readStoredState();
        if (!active) return;
        apply(stored);
        user = await restoreSignIn();
        if (!active) return;
        if (user) {
          const signedIn = user;
          apply({
            ...current.current,
            profile: {
              ...current.current.profile,
              displayName: textField(signedIn.displayName),
              email: textField(signedIn.email),
            },
          });
        }
      } catch {
        // Unreadable storage: the defaults stay and the user starts signed out.
        user = null;
      }
      if (!active) return;
      setAuthUser(user);
      setLoaded(true);
    })();
    return () => {
      active = false;
    };
  }, [apply]);

  const setHasOnboarded = useCallback(
    (value: boolean) => {
      apply({ ...current.current, hasOnboarded: value });
      writeLater(STORAGE_KEYS.hasOnboarded, value ? 'true' : 'false');
    },
    [apply],
  );

  const setSelectedCategories = useCallback(
    (ids: string[]) => {
      apply({ ...current.current, selectedCategories: ids });
      writeLater(STORAGE_KEYS.selectedCategories, JSON.stringify(ids));
    },
    [apply],
  );

  const toggleSavedEvent = useCallback(
    (event: Event) => {
      const savedEvents = toggleById(current.current.savedEvents, event);
      apply({ ...current.current, savedEvents });
      writeLater(STORAGE_KEYS.savedEvents, JSON.stringify(savedEvents));
    },
    [apply],
  );

  const addSubmittedEvent = useCallback(
    (event: Event) => {
      const submittedEvents = prependUnique(current.current.submittedEvents, event);
      apply({ ...current.current, submittedEvents });
      writeLater(STORAGE_KEYS.submittedEvents, JSON.stringify(submittedEvents));
    },
    [apply],
  );

  const addUserStatus = useCallback(
    (status: UserStatus) => {
      const userStatuses = prependUnique(current.current.userStatuses, status);
      apply({ ...current.current, userStatuses });
      writeLater(STORAGE_KEYS.userStatuses, JSON.stringify(userStatuses));
    },
    [apply],
  );

  const updateProfile = useCallback(
    (fields: Partial<Profile>) => {
      const profile = { ...current.current.profile, ...fields };
      apply({ ...current.current, profile });
      writeLater(STORAGE_KEYS.profile, JSON.stringify(profile));
    },
    [apply],
  );

  const setBetaFriends = useCallback(
    (friends: BetaFriend[]) => {
      apply({ ...current.current, betaFriends: friends });
      writeLater(STORAGE_KEYS.betaFriends, JSON.stringify(friends));
    },
    [apply],
  );

  const completeSignIn = useCallback(
    async (answer: AuthAnswer | undefined) => {
      const token: unknown = answer?.token;
      const user: unknown = answer?.user;
      // Never end up signed in without a token and a user record.
      if (typeof token !== 'string' || token === '' || !isAuthUser(user)) {
        throw new Error('The server sent an incomplete sign-in answer.');
      }
      await setToken(token);
      setAuthUser(user);
      updateProfile({ displayName: textField(user.displayName), email: textField(user.email) });
    },
    [updateProfile],
  );

  const register = useCallback(
    async (email: string, password: string, displayName: string) => {
      const answer = await registerUser(email, password, displayName, current.current.betaUserId);
      await completeSignIn(answer);
    },
    [completeSignIn],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      const answer = await loginUser(email, password);
      await completeSignIn(answer);
    },
    [completeSignIn],
  );

  const logout = useCallback(async () => {
    await clearToken();
    setAuthUser(null);
    updateProfile({ displayName: '', email: '' });
  }, [updateProfile]);

  const isEventSaved = useCallback(
    (eventId: string) => state.savedEvents.some((event) => event.id === eventId),
    [state.savedEvents],
  );

  const value = useMemo<AppContext>(
    () => ({
      betaUserId: state.betaUserId,
      hasOnboarded: state.hasOnboarded,
      setHasOnboarded,
      selectedCategories: state.selectedCategories,
      setSelectedCategories,
      savedEvents: state.savedEvents,
      toggleSavedEvent,
      isEventSaved,
      submittedEvents: state.submittedEvents,
      addSubmittedEvent,
      userStatuses: state.userStatuses,
      addUserStatus,
      profile: state.profile,
      updateProfile,
      betaFriends: state.betaFriends,
      setBetaFriends,
      authUser,
      isAuthenticated: authUser !== null,
      register,
      login,
      logout,
    }),
    [
      state,
      authUser,
      setHasOnboarded,
      setSelectedCategories,
      toggleSavedEvent,
      isEventSaved,
      addSubmittedEvent,
      addUserStatus,
      updateProfile,
      setBetaFriends,
      register,
      login,
      logout,
    ],
  );

  if (!loaded) return null;
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useAppContext(): AppContext {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useAppContext must be inside AppProvider');
  return value;
}
