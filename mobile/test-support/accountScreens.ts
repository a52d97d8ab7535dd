// Shared pieces for the account screens' component tests.
import { BackendError } from '../src/services/backend';

/** A failure of the backend client: the answer's status and body when the server answered. */
export function httpFailure(status?: number, data?: unknown): BackendError {
  return status === undefined
    ? new BackendError('Network Error', { code: 'ERR_NETWORK' })
    : new BackendError(`Request failed with status code ${status}`, {
        status,
        body: data,
        code: 'ERR_BAD_REQUEST',
      });
}

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    replace: jest.fn(),
    popTo: jest.fn(),
    setParams: jest.fn(),
  };
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
