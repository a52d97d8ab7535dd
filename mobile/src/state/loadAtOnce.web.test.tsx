/*
 * Checks the synchronous load with the web versions of the storage modules placed over a jsdom
 * localStorage. Each test seeds the storage before it creates the store or renders, since that is
 * when the values are read. Two tests call the store directly, and the others render the provider
 * to see what its first pass draws.
 */
import { render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { Text } from 'react-native';
import { defaultProfile } from '../models/user';
import { AppProvider, useOnboarding, useSession } from './AppContext';
import { createAppStore } from './appStore';

// In the browser the store reads its values from localStorage at once, so the app's first
// render already draws the right branch; a stored sign-in still waits for the server's answer.
jest.mock('../platform/keyValueStore', () => jest.requireActual('../platform/keyValueStore.web'));
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.web'));

// A browser's localStorage (jsdom's implementation of Web Storage) on the test's window.
Object.defineProperty(window, 'localStorage', {
  value: new JSDOM('', { url: 'http://127.0.0.1/' }).window.localStorage,
});
// All tests share one localStorage, so a token or beta id left behind would change the next test's
// load.
beforeEach(() => window.localStorage.clear());

function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
}

describe('loading at once in the browser', () => {
  it('holds the stored values by the same rules as the phone, corrupt ones as defaults', () => {
    seed({
      vg_has_onboarded: 'true',
      vg_selected_categories: '{not json',
      vg_submitted_events: '[{"id":"s1"}]',
      vg_profile: JSON.stringify({ displayName: 'Old' }),
      vg_beta_friends: 'null',
    });
    const store = createAppStore();
    // True because no token is seeded; the corrupt category text costs only its own field and does
    // not make the load fail.
    expect(store.loadAtOnce()).toBe(true);
    expect(store.get('onboarding')).toMatchObject({ hasOnboarded: true, selectedCategories: [] });
    expect(store.get('savedEvents')).toMatchObject({ savedEvents: [], submittedEvents: [{ id: 's1' }] });
    expect(store.get('profile')).toMatchObject({
      profile: { ...defaultProfile, displayName: 'Old' },
      betaFriends: [],
    });
    const { betaUserId, isAuthenticated } = store.get('session');
    expect(isAuthenticated).toBe(false);
    // No id was seeded, so loading made one. It is already in storage when loadAtOnce returns, so
    // no waiting is needed.
    expect(window.localStorage.getItem('vg_beta_user_id')).toBe(betaUserId);
    expect(betaUserId).toMatch(/^vg-beta-\d+-[0-9a-z]{0,8}$/);
  });

  it('leaves a stored sign-in, and everything else, to the checked load', () => {
    seed({ vg_auth_token: 'tok', vg_has_onboarded: 'true' });
    const store = createAppStore();
    // The token check comes before any stored value is read, so returning false leaves the store
    // at its defaults.
    expect(store.loadAtOnce()).toBe(false);
    expect(store.get('onboarding').hasOnboarded).toBe(false);
    // No beta id may be written here, since creating one belongs to the load that follows.
    expect(window.localStorage.getItem('vg_beta_user_id')).toBeNull();
  });

  it.each([
    ['a first launch', {}, 'onboarding'],
    ['a signed-out start', { vg_has_onboarded: 'true' }, 'signed out'],
  ])('draws %s in the first render', (_name, values: Record<string, string>, branch) => {
    seed(values);
    // Mirrors a choice between app branches using two slices, so a wrong default in either would
    // show as the wrong text.
    function Branch() {
      const { hasOnboarded } = useOnboarding();
      const { isAuthenticated } = useSession();
      return <Text>{hasOnboarded ? (isAuthenticated ? 'signed in' : 'signed out') : 'onboarding'}</Text>;
    }
    // Rendered without flushing effects or microtasks: the first pass alone.
    const view = render(
      <AppProvider>
        <Branch />
      </AppProvider>,
    );
    // A synchronous query with no waiting: had the provider fallen back to the asynchronous load,
    // it would have drawn nothing yet and this would throw.
    expect(view.getByText(branch)).toBeTruthy();
  });
});
