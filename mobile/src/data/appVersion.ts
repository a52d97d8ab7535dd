// The backend's word on which builds it still serves, asked once at start-up.
import { backend } from '../services/backend';

const APP_VERSION_ENDPOINT = '/api/app-version';
/** The check's own time-out, in place of the client's 15 s: a slow backend never holds the start. */
const APP_VERSION_TIMEOUT_MS = 4000;

/** The answer's body as it came, through the authenticated client. */
export async function fetchAppVersion(): Promise<unknown> {
  const response = await backend.get<unknown>(APP_VERSION_ENDPOINT, { timeoutMs: APP_VERSION_TIMEOUT_MS });
  return response.data;
}
