/*
 * Runs the browser's share against a made-up navigator for each case and checks the outcome it
 * reports, from a working share sheet down to neither sheet nor clipboard.
 */
import { share } from './shareSheet.web';

describe('sharing in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It must be configurable: otherwise the next case could not define the property again, nor
  // afterEach put the original back.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // The name is what tells a closed sheet from one that failed to open; the message plays no part.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const copies = jest.fn(async (_text: string) => undefined);
  it.each([
    ['a share sheet', { share: async () => undefined }, 'shared'],
    ['a share sheet the user closes', { share: async () => Promise.reject(abort) }, 'shared'],
    ['only a clipboard', { clipboard: { writeText: copies } }, 'copied'],
    [
      'a share sheet that cannot open, and a clipboard',
      { share: async () => Promise.reject(new Error('not allowed')), clipboard: { writeText: copies } },
      'copied',
    ],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(new Error('no')) } },
      'unavailable',
    ],
    ['neither', {}, 'unavailable'],
  ])('with %s', async (_name, navigator, outcome) => {
    withNavigator(navigator);
    await expect(share({ message: 'Check out Jazz Night at The Loft! ' })).resolves.toBe(outcome);
    // The mock is shared by two cases, so the last call is compared, trailing space included.
    if (outcome === 'copied') expect(copies).toHaveBeenLastCalledWith('Check out Jazz Night at The Loft! ');
  });
});
