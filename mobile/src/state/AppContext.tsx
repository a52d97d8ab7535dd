/*
 * Connects the external app store to React. The provider creates one store, loads it either during
 * its first render or in an effect, and draws its children once that is done. The hooks find the
 * store through context and subscribe to one slice each, so a component redraws when that slice
 * changes. Changes go the other way through the operations carried in the slices, which update the
 * store and thereby notify the subscribers.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  createAppStore,
  type AppStore,
  type OnboardingSlice,
  type ProfileSlice,
  type SavedEventsSlice,
  type SessionSlice,
  type SliceName,
  type Slices,
  type StatusesSlice,
} from './appStore';

export type {
  OnboardingSlice,
  ProfileSlice,
  SavedEventsSlice,
  SessionSlice,
  StatusesSlice,
} from './appStore';
export { isAuthUser } from './loadState';

/** The whole store: every slice's members in one record. */
export interface AppContext {
  betaUserId: string;
  hasOnboarded: boolean;
  setHasOnboarded(value: boolean): void;
  selectedCategories: string[];
  setSelectedCategories(ids: string[]): void;
  savedEvents: SavedEventsSlice['savedEvents'];
  toggleSavedEvent: SavedEventsSlice['toggleSavedEvent'];
  /**
   * Answers from the saved list it was created with. The store replaces this function whenever
   * that list changes, so take it afresh from the latest render.
   */
  isEventSaved(eventId: string): boolean;
  submittedEvents: SavedEventsSlice['submittedEvents'];
  addSubmittedEvent: SavedEventsSlice['addSubmittedEvent'];
  userStatuses: StatusesSlice['userStatuses'];
  addUserStatus: StatusesSlice['addUserStatus'];
  profile: ProfileSlice['profile'];
  updateProfile: ProfileSlice['updateProfile'];
  betaFriends: ProfileSlice['betaFriends'];
  setBetaFriends: ProfileSlice['setBetaFriends'];
  authUser: SessionSlice['authUser'];
  isAuthenticated: boolean;
  register: SessionSlice['register'];
  login: SessionSlice['login'];
  logout: SessionSlice['logout'];
}

/**
 * Null marks the absence of a provider, which the hooks turn into an error.
 */
const StoreContext = createContext<AppStore | null>(null);

export function AppProvider({ children }: { children: ReactNode }) {
  // Passed as an initializer, so the store is created on mount and the same one is kept across
  // renders.
  const [store] = useState(createAppStore);
  // In the browser the store loads within the first render, which then draws the right branch.
  const [loaded, setLoaded] = useState(() => store.loadAtOnce());

  // Runs the asynchronous load when the synchronous one was not possible. load handles unreadable
  // storage itself and still resolves, so the children appear even then.
  useEffect(() => {
    if (loaded) return;
    let active = true;
    const isActive = () => active;
    void store.load(isActive).then(() => {
      if (active) setLoaded(true);
    });
    return () => {
      // After unmounting, a load still under way sees this through isActive and applies nothing
      // further.
      active = false;
    };
  }, [store, loaded]);

  // Holding the children back keeps them from acting on defaults, such as showing onboarding to a
  // user who has finished it.
  if (!loaded) return null;
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(hook: string): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error(`${hook} must be inside AppProvider`);
  return store;
}

/**
 * The hook name is passed along so that the error names the hook the caller used.
 */
function useSlice<K extends SliceName>(name: K, hook: string): Slices[K] {
  const store = useStore(hook);
  const read = () => store.get(name);
  // React compares snapshots by identity, so get has to return the same object until the slice
  // changes; a fresh object per call would make it render endlessly. The third argument serves
  // server rendering and hydration.
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The signed-in user, the beta user id, and signing in and out. */
export function useSession(): SessionSlice {
  return useSlice('session', 'useSession');
}

/** Whether onboarding is done, and the chosen categories. */
export function useOnboarding(): OnboardingSlice {
  return useSlice('onboarding', 'useOnboarding');
}

/** The saved events and the events the user submitted. */
export function useSavedEvents(): SavedEventsSlice {
  return useSlice('savedEvents', 'useSavedEvents');
}

/** The pins the user dropped. */
export function useStatuses(): StatusesSlice {
  return useSlice('statuses', 'useStatuses');
}

/** The local profile and the beta friends circle. */
export function useProfile(): ProfileSlice {
  return useSlice('profile', 'useProfile');
}

/** Every slice at once: redraws on any change, so screens take the slice they need instead. */
export function useAppContext(): AppContext {
  const hook = 'useAppContext';
  const session = useSlice('session', hook);
  const onboarding = useSlice('onboarding', hook);
  const events = useSlice('savedEvents', hook);
  const statuses = useSlice('statuses', hook);
  const profile = useSlice('profile', hook);
  // Keeps the combined record identical between renders while all five slices are unchanged, so it
  // can be used as an effect or memo dependency.
  return useMemo(
    () => ({
      betaUserId: session.betaUserId,
      hasOnboarded: onboarding.hasOnboarded,
      setHasOnboarded: onboarding.setHasOnboarded,
      selectedCategories: onboarding.selectedCategories,
      setSelectedCategories: onboarding.setSelectedCategories,
      savedEvents: events.savedEvents,
      toggleSavedEvent: events.toggleSavedEvent,
      isEventSaved: events.isEventSaved,
      submittedEvents: events.submittedEvents,
      addSubmittedEvent: events.addSubmittedEvent,
      userStatuses: statuses.userStatuses,
      addUserStatus: statuses.addUserStatus,
      profile: profile.profile,
      updateProfile: profile.updateProfile,
      betaFriends: profile.betaFriends,
      setBetaFriends: profile.setBetaFriends,
      authUser: session.authUser,
      isAuthenticated: session.isAuthenticated,
      register: session.register,
      login: session.login,
      logout: session.logout,
    }),
    [session, onboarding, events, statuses, profile],
  );
}
