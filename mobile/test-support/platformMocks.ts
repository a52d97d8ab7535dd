// Stand-ins for the platform layer under jest, installed once by jest.setup.ts and reset
// before every test. Tests import the controls from here; app code never imports this file.
import type { DialogButton } from '../src/platform/dialogs';
import type { PhoneContact } from '../src/platform/contacts';
import type { ShareContent, ShareOutcome } from '../src/platform/shareSheet';
import type { PickImageResult } from '../src/platform/photoPicker';

// Every stand-in remembers its default behaviour, which resetPlatformMocks puts back.
const defaults = new Map<jest.Mock, (...args: never[]) => unknown>();
function stub<A extends unknown[], R>(impl: (...args: A) => R): jest.Mock<R, A> {
  const fn = jest.fn(impl);
  defaults.set(fn as unknown as jest.Mock, impl as unknown as (...args: never[]) => unknown);
  return fn;
}

/** The position the location stand-in reports unless a test says otherwise. */
export const MOCK_POSITION = { lat: 40.7128, lng: -74.006 };

// ---- secure store: an in-memory map -------------------------------------------------------
const secureItems = new Map<string, string>();
export const secureStoreMock = {
  getItem: stub(async (key: string) => secureItems.get(key) ?? null),
  setItem: stub(async (key: string, value: string) => {
    secureItems.set(key, value);
  }),
  deleteItem: stub(async (key: string) => {
    secureItems.delete(key);
  }),
  // As on a phone: the keychain tells nothing at once.
  getItemAtOnce: stub((_key: string): string | null | undefined => undefined),
};
/** What the secure store holds right now. */
export function secureStoreContents(): Record<string, string> {
  return Object.fromEntries(secureItems);
}
/** Puts a value into the secure store without going through the mocked functions. */
export function seedSecureStore(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) secureItems.set(key, value);
}

// ---- location --------------------------------------------------------------------------
export const locationMock = {
  requestForegroundPermission: stub(async (): Promise<'granted' | 'denied'> => 'granted'),
  getCurrentPosition: stub(async () => ({ ...MOCK_POSITION })),
};

// ---- URL opener, share sheet -------------------------------------------------------------
export const urlOpenerMock = { openUrl: stub(async (_url: string) => undefined) };
export const shareSheetMock = {
  share: stub(async (_content: ShareContent): Promise<ShareOutcome> => 'shared'),
};

// ---- back button and foreground notices ------------------------------------------------------
const backHandlers: (() => boolean)[] = [];
export const backButtonMock = {
  onBackPress: stub((handler: () => boolean) => {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }),
};
/** Presses the Android back button: handlers run newest first until one consumes it. */
export function pressBackButton(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  return false;
}

const foregroundHandlers = new Set<() => void>();
export const appStateMock = {
  onForeground: stub((handler: () => void) => {
    foregroundHandlers.add(handler);
    return () => {
      foregroundHandlers.delete(handler);
    };
  }),
};
/** Brings the app back to the foreground. */
export function bringAppToForeground(): void {
  for (const handler of [...foregroundHandlers]) handler();
}

// ---- dialogs -----------------------------------------------------------------------------
export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}
const shownAlerts: ShownAlert[] = [];
export const dialogsMock = {
  showAlert: stub((title: string, message?: string, buttons?: DialogButton[]) => {
    shownAlerts.push({ title, message, buttons });
  }),
};
/** Every dialog shown since the test began, oldest first. */
export function alertsShown(): ShownAlert[] {
  return [...shownAlerts];
}
/** Presses the button with this text on the last dialog shown. */
export function pressAlertButton(text: string): void {
  const last = shownAlerts[shownAlerts.length - 1];
  const button = last?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`No dialog button "${text}" on the last dialog`);
  button.onPress?.();
}

// ---- contacts and photo picker -------------------------------------------------------------
export const contactsMock = {
  contactsAvailable: stub((): boolean => true),
  requestContactsPermission: stub(async (): Promise<'granted' | 'denied'> => 'granted'),
  readContacts: stub(async (): Promise<PhoneContact[]> => []),
};
export const photoPickerMock = {
  requestPhotoLibraryPermission: stub(async (): Promise<'granted' | 'denied'> => 'granted'),
  pickImage: stub(async (): Promise<PickImageResult> => ({ canceled: true, assets: [] })),
};

/**
 * Back to the start: empty secure store, no handlers or dialogs, and every stand-in with
 * its calls cleared and its one-off answers (mockResolvedValueOnce and the like) dropped.
 */
export function resetPlatformMocks(): void {
  secureItems.clear();
  backHandlers.length = 0;
  foregroundHandlers.clear();
  shownAlerts.length = 0;
  for (const [fn, impl] of defaults) {
    fn.mockReset();
    fn.mockImplementation(impl);
  }
}
