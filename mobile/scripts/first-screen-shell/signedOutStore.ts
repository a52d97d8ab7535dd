// The store as the static first screens see it: nobody signed in, nothing stored. The page
// never runs this code; it only draws the screens once at build time.
import { defaultProfile } from '../../src/models/user';
import type {
  AppContext,
  OnboardingSlice,
  ProfileSlice,
  SavedEventsSlice,
  SessionSlice,
  StatusesSlice,
} from '../../src/state/AppContext';

function notHere(): never {
  throw new Error('The static first screen has no store behind it.');
}

const signedOut: AppContext = {
  betaUserId: '',
  hasOnboarded: false,
  setHasOnboarded: notHere,
  selectedCategories: [],
  setSelectedCategories: notHere,
  savedEvents: [],
  toggleSavedEvent: notHere,
  isEventSaved: () => false,
  submittedEvents: [],
  addSubmittedEvent: notHere,
  userStatuses: [],
  addUserStatus: notHere,
  profile: defaultProfile,
  updateProfile: notHere,
  betaFriends: [],
  setBetaFriends: notHere,
  authUser: null,
  isAuthenticated: false,
  register: notHere,
  login: notHere,
  logout: notHere,
};

export function useAppContext(): AppContext {
  return signedOut;
}

// Each slice's hook sees its members of the same signed-out store.
export const useSession = (): SessionSlice => signedOut;
export const useOnboarding = (): OnboardingSlice => signedOut;
export const useSavedEvents = (): SavedEventsSlice => signedOut;
export const useStatuses = (): StatusesSlice => signedOut;
export const useProfile = (): ProfileSlice => signedOut;
