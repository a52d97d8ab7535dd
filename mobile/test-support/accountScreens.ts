// Shared pieces for the account screens' component tests.

/** A failure shaped like the backend client's: the answer's status and body when the server answered. */
export function httpFailure(status?: number, data?: unknown): Error {
  const err = new Error(status === undefined ? 'Network Error' : `Request failed with status code ${status}`);
  return Object.assign(err, {
    isAxiosError: true,
    code: status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_REQUEST',
    response: status === undefined ? undefined : { status, data, statusText: '', headers: {} },
  });
}

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    replace: jest.fn(),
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
