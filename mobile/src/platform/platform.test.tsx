import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sha256Hex } from './crypto';
import { showAlert as showWebAlert } from './dialogs.web';
import { loadMapKit } from './mapKit';
import { loadMapKit as loadWebMapKit } from './mapKit.web';

describe('platform layer under jest', () => {
  it('hashes with SHA-256 in lowercase hex', async () => {
    await expect(sha256Hex('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('loads the map kit stand-in, whose marker views can be pressed', async () => {
    const kit = await loadMapKit();
    const onSelected = jest.fn();
    render(
      <kit.MapView>
        <kit.MarkerView id="pin-1" coordinate={[1, 2]} onSelected={onSelected}>
          <Text>pin</Text>
        </kit.MarkerView>
      </kit.MapView>,
    );
    expect(screen.getByTestId('MarkerView:pin-1')).toBeTruthy();
    fireEvent.press(screen.getByText('pin'));
    expect(onSelected).toHaveBeenCalled();
    expect(() => kit.setAccessToken('pk.x')).not.toThrow();
  });

  it('reports the web map kit unavailable outside a browser with WebGL', async () => {
    await expect(loadWebMapKit()).rejects.toThrow(/browser/);
  });
});

describe('web dialogs', () => {
  const confirm = jest.fn();
  const alert = jest.fn();
  beforeEach(() => {
    Object.assign(window, { confirm, alert });
    // mockReset drops return values as well as recorded calls; without it the standing `false` set
    // in the several-actions test would carry over into later tests.
    confirm.mockReset();
    alert.mockReset();
  });

  it('asks for confirmation when there is a cancel and an action button', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
      { text: 'Delete', style: 'destructive' as const, onPress: onDelete },
    ];
    confirm.mockReturnValueOnce(true);
    showWebAlert('Delete account?', 'This cannot be undone.', buttons);
    expect(confirm).toHaveBeenCalledWith('Delete account?\n\nThis cannot be undone.');
    confirm.mockReturnValueOnce(false);
    showWebAlert('Delete account?', undefined, buttons);
    // The counts add up over both alerts: one onDelete from the accepted prompt, one onCancel from
    // the declined one.
    expect([onDelete.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks about each of several actions in turn; declining them all cancels', () => {
    const report = jest.fn();
    const block = jest.fn();
    const onCancel = jest.fn();
    const buttons = [
      { text: 'Report Message', onPress: report },
      { text: 'Block User', style: 'destructive' as const, onPress: block },
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    ];
    // The first prompt is declined and the second accepted, so Block User runs. The cancel button
    // gets no prompt of its own, which is why two texts are expected below for three buttons.
    confirm.mockReturnValueOnce(false).mockReturnValueOnce(true);
    showWebAlert('Ada', 'What would you like to do?', buttons);
    expect(confirm.mock.calls.map(([text]) => text)).toEqual([
      'Ada\n\nWhat would you like to do?\n\nReport Message?',
      'Ada\n\nWhat would you like to do?\n\nBlock User?',
    ]);
    // Unlike the Once form, this answers false to every further prompt, so both actions are
    // declined.
    confirm.mockReturnValue(false);
    showWebAlert('Ada', 'What would you like to do?', buttons);
    // The mocks were not cleared between the two alerts: block's 1 comes from the first, and the
    // second adds just the onCancel call.
    expect([report.mock.calls.length, block.mock.calls.length, onCancel.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
  });

  it('shows a plain alert and then runs its only button', () => {
    const onOk = jest.fn();
    showWebAlert('Reported', undefined, [{ text: 'OK', onPress: onOk }]);
    // With no message the text is the title alone, without trailing blank lines.
    expect(alert).toHaveBeenCalledWith('Reported');
    expect(onOk).toHaveBeenCalled();
  });
});
