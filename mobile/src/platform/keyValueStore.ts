import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's key-value store of texts (keyValueStore.web.ts in the browser).
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => [key, value ?? null]);
}

/** The phone's store answers only asynchronously: nothing is read at once. */
export function readAtOnce(_keys: readonly string[]): (string | null)[] | null {
  return null;
}
