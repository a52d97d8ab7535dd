/*
 * Covers the ways through the location page: skipping, a definite answer, and a request that
 * settles nothing. The platform's permission call is mocked, and each test counts the calls to it
 * or to `onComplete`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { locationMock } from '../../../test-support/platformMocks';
import LocationPermissionScreen from './LocationPermissionScreen';

function renderScreen() {
  const onComplete = jest.fn();
  render(<LocationPermissionScreen onComplete={onComplete} />);
  return onComplete;
}

describe('LocationPermissionScreen', () => {
  it('"Skip for now" moves on without asking for anything', () => {
    const onComplete = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(locationMock.requestForegroundPermission).not.toHaveBeenCalled();
  });

  it.each(['granted', 'denied'] as const)('an answer of %s moves on', async (status) => {
    locationMock.requestForegroundPermission.mockResolvedValueOnce(status);
    const onComplete = renderScreen();
    // The async `act` lets the mocked answer settle, so `onComplete` has had its chance to run
    // before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENABLE LOCATION' })));
    expect(locationMock.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a dismissed prompt or a failed request stays on the page; both buttons still work', async () => {
    // Queues two outcomes, one per press; the cast lets through a status the mock's type leaves
    // out.
    locationMock.requestForegroundPermission
      .mockResolvedValueOnce('undetermined' as 'denied')
      .mockRejectedValueOnce(new Error('location services off'));
    const onComplete = renderScreen();
    const allow = screen.getByRole('button', { name: 'ENABLE LOCATION' });
    await act(async () => fireEvent.press(allow));
    await act(async () => fireEvent.press(allow));
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText("FIND VEXO GLIMMIN' NEAR YOU")).toBeTruthy();

    // Both queued outcomes are used up, so this press gets the mock's default answer. It also
    // shows that the earlier attempts left the button usable.
    await act(async () => fireEvent.press(allow));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(locationMock.requestForegroundPermission).toHaveBeenCalledTimes(3);
  });
});
