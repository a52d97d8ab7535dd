/*
 * Tests `loadedLater` with loads the test controls: when the blank screen gives way to the branch,
 * how often the code is fetched, and what a failed fetch does. The mocked shell counts how often a
 * branch takes the page's static first screen away.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component as ReactComponent, type ReactNode } from 'react';
import { Text } from 'react-native';
import { deferred } from '../../../test-support/accountScreens';
import { loadedLater } from './Branch';

/**
 * Jest lets a lifted mock factory refer to outside variables whose names begin with "mock"; the
 * counter is read only when the removal is called.
 */
const mockShell = { removed: 0 };
jest.mock('../../platform/firstScreenShell', () => ({
  removeFirstScreenShell: () => {
    mockShell.removed += 1;
  },
}));

beforeEach(() => {
  mockShell.removed = 0;
});

/**
 * `loadedLater` rethrows a failed load while rendering, which is what lets an error boundary like
 * this one catch it.
 */
class Boundary extends ReactComponent<{ children: ReactNode }, { failed: string | null }> {
  state = { failed: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  render() {
    return this.state.failed ? <Text>{`failed: ${this.state.failed}`}</Text> : this.props.children;
  }
}

const Greeting = ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>;

describe('loadedLater', () => {
  it('shows the blank screen until the code is in, then the branch, which takes over from the page copy', async () => {
    // The test settles this promise by hand, so the blank screen can be checked while the load is
    // still open.
    const code = deferred<{ default: typeof Greeting }>();
    const load = jest.fn(() => code.promise);
    const { Component } = loadedLater(load);
    render(<Component name="ada" />);
    expect(screen.getByTestId('branch-loading')).toBeTruthy();
    expect(mockShell.removed).toBe(0);

    await act(async () => code.resolve({ default: Greeting }));
    expect(screen.getByText('hello ada')).toBeTruthy();
    expect(mockShell.removed).toBe(1);

    // Once in, the code is not fetched again and the branch shows from its first frame.
    render(<Component name="bo" />);
    expect(screen.getByText('hello bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once, however often it is prefetched and drawn', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const { Component, prefetch } = loadedLater(load);
    prefetch();
    prefetch();
    render(<Component name="cy" />);
    expect(await screen.findByText('hello cy')).toBeTruthy();
    // Both prefetches and the draw share the one pending promise, hence a single call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('raises a failed load to the screen above, and a later draw tries again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const { Component } = loadedLater(load);
    // React logs errors that a boundary catches, so the log is silenced for the expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = render(
      <Boundary>
        <Component name="di" />
      </Boundary>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    failed.unmount();

    render(<Component name="di" />);
    expect(await screen.findByText('hello di')).toBeTruthy();
    // The rejection cleared the stored promise and the failure lived in the unmounted component's
    // state, so the second draw started a fresh load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
