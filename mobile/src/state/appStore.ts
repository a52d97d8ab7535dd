// The app's store: its values held in one external store, in slices by concern, with the
// operations that change them. Each operation updates memory at once and starts a write of the
// whole new value under its key, without waiting for it.
import type { Event } from '../models/event';
import { defaultProfile, type AuthUser, type BetaFriend, type Profile } from '../models/user';
import type { UserStatus } from '../models/userStatus';
import { loginUser, registerUser, type AuthAnswer } from '../data/account';
import { clearToken, setToken } from '../services/tokenStore';
import { prependUnique, toggleById } from './listRules';
import {
  isAuthUser,
  readStoredState,
  readStoredStateAtOnce,
  restoreSignIn,
  signedOutAtOnce,
  storedText,
  textField,
  writeLater,
  type StoredField,
  type StoredState,
} from './loadState';
import { createSliceStore, type SliceStore } from './sliceStore';
import { STORAGE_KEYS } from './storedValues';

export interface SessionSlice {
  betaUserId: string;
  authUser: AuthUser | null;
  isAuthenticated: boolean;
  register(email: string, password: string, displayName: string): Promise<void>;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
}

export interface OnboardingSlice {
  hasOnboarded: boolean;
  setHasOnboarded(value: boolean): void;
  selectedCategories: string[];
  setSelectedCategories(ids: string[]): void;
}

export interface SavedEventsSlice {
  savedEvents: Event[];
  toggleSavedEvent(event: Event): void;
  isEventSaved(eventId: string): boolean;
  submittedEvents: Event[];
  addSubmittedEvent(event: Event): void;
}

export interface StatusesSlice {
  userStatuses: UserStatus[];
  addUserStatus(status: UserStatus): void;
}

export interface ProfileSlice {
  profile: Profile;
  updateProfile(fields: Partial<Profile>): void;
  betaFriends: BetaFriend[];
  setBetaFriends(friends: BetaFriend[]): void;
}

export interface Slices {
  session: SessionSlice;
  onboarding: OnboardingSlice;
  savedEvents: SavedEventsSlice;
  statuses: StatusesSlice;
  profile: ProfileSlice;
}

export type SliceName = keyof Slices;

/** The slice that holds each stored value. */
const SLICE_OF: { [F in StoredField]: SliceName } = {
  betaUserId: 'session',
  hasOnboarded: 'onboarding',
  selectedCategories: 'onboarding',
  savedEvents: 'savedEvents',
  submittedEvents: 'savedEvents',
  userStatuses: 'statuses',
  profile: 'profile',
  betaFriends: 'profile',
};

export interface AppStore extends Pick<SliceStore<Slices>, 'get' | 'subscribe'> {
  /** Reads the stored values and restores the sign-in; applies nothing once `isActive` says no. */
  load(isActive: () => boolean): Promise<void>;
  /**
   * Loads at once where everything is known synchronously (the browser's storage, no stored
   * sign-in to check): true when loaded, false (nothing changed) when `load` is needed.
   */
  loadAtOnce(): boolean;
}

function savedQuery(savedEvents: readonly Event[]) {
  return (eventId: string) => savedEvents.some((event) => event.id === eventId);
}

export function createAppStore(): AppStore {
  const slices = createSliceStore<Slices>({
    session: {
      betaUserId: '',
      authUser: null,
      isAuthenticated: false,
      register: (...args) => register(...args),
      login: (...args) => login(...args),
      logout: () => logout(),
    },
    onboarding: {
      hasOnboarded: false,
      setHasOnboarded: (value) => remember('hasOnboarded', value),
      selectedCategories: [],
      setSelectedCategories: (ids) => remember('selectedCategories', ids),
    },
    savedEvents: {
      savedEvents: [],
      toggleSavedEvent: (event) => remember('savedEvents', toggleById(value('savedEvents'), event)),
      isEventSaved: savedQuery([]),
      submittedEvents: [],
      addSubmittedEvent: (event) =>
        remember('submittedEvents', prependUnique(value('submittedEvents'), event)),
    },
    statuses: {
      userStatuses: [],
      addUserStatus: (status) => remember('userStatuses', prependUnique(value('userStatuses'), status)),
    },
    profile: {
      profile: defaultProfile,
      updateProfile: (fields) => remember('profile', { ...value('profile'), ...fields }),
      betaFriends: [],
      setBetaFriends: (friends) => remember('betaFriends', friends),
    },
  });

  function value<F extends StoredField>(field: F): StoredState[F] {
    return (slices.get(SLICE_OF[field]) as unknown as StoredState)[field];
  }

  /** Puts a stored value into memory only. */
  function hold<F extends StoredField>(field: F, next: StoredState[F]): void {
    const fields: Record<string, unknown> = { [field]: next };
    if (field === 'savedEvents') fields.isEventSaved = savedQuery(next as Event[]);
    slices.patch(SLICE_OF[field], fields as never);
  }

  /** Puts a stored value into memory and starts its write; a failed write is ignored. */
  function remember<F extends StoredField>(field: F, next: StoredState[F]): void {
    hold(field, next);
    writeLater(STORAGE_KEYS[field], storedText(next));
  }

  function signedInAs(authUser: AuthUser | null): void {
    slices.patch('session', { authUser, isAuthenticated: authUser !== null });
  }

  function nameAndEmail(user: AuthUser | null): Profile {
    return {
      ...value('profile'),
      displayName: textField(user?.displayName),
      email: textField(user?.email),
    };
  }

  async function completeSignIn(answer: AuthAnswer | undefined): Promise<void> {
    const token: unknown = answer?.token;
    const user: unknown = answer?.user;
    // Never end up signed in without a token and a user record.
    if (typeof token !== 'string' || token === '' || !isAuthUser(user)) {
      throw new Error('The server sent an incomplete sign-in answer.');
    }
    await setToken(token);
    signedInAs(user);
    remember('profile', nameAndEmail(user));
  }

  async function register(email: string, password: string, displayName: string): Promise<void> {
    await completeSignIn(await registerUser(email, password, displayName, value('betaUserId')));
  }

  async function login(email: string, password: string): Promise<void> {
    await completeSignIn(await loginUser(email, password));
  }

  async function logout(): Promise<void> {
    await clearToken();
    signedInAs(null);
    remember('profile', nameAndEmail(null));
  }

  function holdStored(stored: StoredState): void {
    (Object.keys(stored) as StoredField[]).forEach((field) => hold(field, stored[field]));
  }

  function loadAtOnce(): boolean {
    if (!signedOutAtOnce()) return false;
    const stored = readStoredStateAtOnce();
    if (!stored) return false;
    holdStored(stored);
    signedInAs(null);
    return true;
  }

  async function load(isActive: () => boolean): Promise<void> {
    let user: AuthUser | null = null;
    try {
      const stored = await readStoredState();
      if (!isActive()) return;
      holdStored(stored);
      user = await restoreSignIn();
      if (!isActive()) return;
      // The account's name and address, held in memory only.
      if (user) hold('profile', nameAndEmail(user));
    } catch {
      // Unreadable storage: the defaults stay and the user starts signed out.
      user = null;
    }
    if (isActive()) signedInAs(user);
  }

  return { get: slices.get, subscribe: slices.subscribe, load, loadAtOnce };
}
