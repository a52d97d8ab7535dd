import * as SecureStore from 'expo-secure-store';

// Small secrets (the auth token) in the phone's keychain / keystore.
export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/** The keychain answers only asynchronously: undefined, nothing known at once. */
export function getItemAtOnce(_key: string): string | null | undefined {
  return undefined;
}
