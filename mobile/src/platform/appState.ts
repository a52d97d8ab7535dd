import { AppState, type AppStateStatus } from 'react-native';

/** Calls the handler each time the app comes back to the foreground. Returns the unsubscribe function. */
export function onForeground(handler: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') handler();
    previous = next;
  });
  return () => subscription.remove();
}
