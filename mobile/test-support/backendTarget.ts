// Points the app's backend client at a test server, for both modes: the authenticated requests
// and the plain ones build their addresses on the same base URL.
import { httpClient } from '../src/services/httpClient';

export function pointBackendAt(url: string): void {
  httpClient.defaults.baseURL = url;
}
