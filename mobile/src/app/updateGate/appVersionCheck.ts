import { fetchAppVersion } from '../../data/appVersion';
import { APP_VERSION } from '../../services/config';
import { isUpdateRequired } from './versionRules';
import { devWarn } from '../../services/devLog';

export interface GateState {
  blocked: boolean;
  minSupported: string | null;
  latest: string | null;
}

export const UNBLOCKED: GateState = { blocked: false, minSupported: null, latest: null };

function textField(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Asks the backend for the oldest supported version. Resolves to the blocked state when this
 * build is too old, and to null in every other case (including failures): the gate never
 * blocks on doubt.
 */
export async function checkAppVersion(): Promise<GateState | null> {
  let body: unknown;
  try {
    body = await fetchAppVersion();
  } catch (err) {
    devWarn(`[app-version] gate check failed (${reasonOf(err)}) — allowing launch`);
    return null;
  }
  const minSupported = textField(body, 'minSupported');
  if (!minSupported) {
    devWarn('[app-version] gate response had no usable minSupported — allowing launch');
    return null;
  }
  if (!isUpdateRequired(APP_VERSION, minSupported)) return null;
  return { blocked: true, minSupported, latest: textField(body, 'latest') };
}
