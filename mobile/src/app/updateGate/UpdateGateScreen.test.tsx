/*
 * Drives the gate screen through its back button and download button, with the platform's back
 * handling and URL opener mocked. The opener's promise is held open, rejected or left to its
 * default to reach the busy, failed and retried states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBackButton, urlOpenerMock } from '../../../test-support/platformMocks';
import { WEBSITE_BASE_URL } from '../../services/config';
import UpdateGateScreen from './UpdateGateScreen';

const APK = `${WEBSITE_BASE_URL}/vexoglimmin.apk`;

describe('UpdateGateScreen', () => {
  it('swallows the back button while it shows, and lets go when it goes away', () => {
    const view = render(<UpdateGateScreen minSupported="2.0" />);
    expect(pressBackButton()).toBe(true);
    view.unmount();
    expect(pressBackButton()).toBe(false);
  });

  it('opens the download once, however often it is tapped while opening', async () => {
    // Keeps the promise's resolver, so the test decides when the opening ends and can look at the
    // busy state in between.
    let finish: () => void = () => undefined;
    urlOpenerMock.openUrl.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    render(<UpdateGateScreen minSupported="2.0" latest="2.1.4" />);

    fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' }));
    const busyButton = screen.getByRole('button', { name: 'OPENING…' });
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);
    // Two presses, yet one call: the second fell on a busy button.
    expect(urlOpenerMock.openUrl.mock.calls).toEqual([[APK]]);

    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBeEnabled();
    expect(screen.queryByText(/Couldn't open/)).toBeNull();
  });

  it('names the address when the link cannot be opened, and clears the message on a new try', async () => {
    urlOpenerMock.openUrl.mockRejectedValueOnce(new Error('no browser'));
    render(<UpdateGateScreen minSupported="2.0" />);

    // The async act lets the rejection settle and the message render before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(screen.getByText(`Couldn't open the download link. Go to ${APK} in your browser.`)).toBeTruthy();

    // The rejection was queued for a single call, so this retry does not fail.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(screen.queryByText(/Couldn't open/)).toBeNull();
    expect(urlOpenerMock.openUrl).toHaveBeenCalledTimes(2);
  });
});
