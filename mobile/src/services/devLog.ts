import { RELEASE_BUILD } from './config';

// The developer log: tagged lines ("[fetchEvents] …") that carry values for debugging and are
// never shown to the user. The one place in the app that writes to the console; a release build
// writes nothing.
type LogArgs = unknown[];

/** A developer log line. */
export function devLog(...args: LogArgs): void {
  if (!RELEASE_BUILD) console.log(...args);
}

/** A developer log line about something that went wrong and was handled. */
export function devWarn(...args: LogArgs): void {
  if (!RELEASE_BUILD) console.warn(...args);
}
