/*
 * Mounts the real hook inside a small root component and lets it fetch from a recording HTTP
 * server that httpClient is pointed at. The server handler waits on the shared `pending` promise,
 * so a test decides what is answered and when. Requests, answer count, development flag and reply
 * are reset before each test, because all of them live at module level.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { httpClient } from '../../services/httpClient';
import {
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '../../../test-support/recordingServer';
import UpdateGateScreen from './UpdateGateScreen';
import { useForcedUpdateGate } from './useForcedUpdateGate';

let mockDevBuild = false;
jest.mock('./updateCheckSettings', () =>
  Object.defineProperty({ ...jest.requireActual('./updateCheckSettings') }, 'IS_DEV_BUILD', {
    // A getter, not a value: the hook reads the flag when its effect runs, so a test can switch it
    // after the module has loaded.
    get: () => mockDevBuild,
  }),
);

// What the root navigator does with the gate state, reduced to the gate branch.
function Root() {
  const gate = useForcedUpdateGate();
  if (gate.blocked) {
    return (
      <UpdateGateScreen minSupported={gate.minSupported ?? undefined} latest={gate.latest ?? undefined} />
    );
  }
  return <Text>the app</Text>;
}

let server: RecordingServer;
let pending: Promise<Reply> = Promise.resolve({ body: { minSupported: '2.0', latest: '2.1.4' } });
let answered = 0;

beforeAll(async () => {
  server = await startRecordingServer(async () => {
    const answer = await pending;
    answered += 1;
    return answer;
  });
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answered = 0;
  mockDevBuild = false;
  pending = Promise.resolve({ body: { minSupported: '2.0', latest: '2.1.4' } });
});

describe('useForcedUpdateGate', () => {
  // Passes only while APP_VERSION is below the 2.0 that the default reply demands.
  it('starts unblocked and replaces the app with the gate once the backend asks for it', async () => {
    render(<Root />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(await screen.findByText('UPDATE NOW')).toBeTruthy();
    expect(screen.getByText('2.1.4')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });

  // StrictMode runs the effect, its cleanup and the effect again. The hook's `started` ref keeps
  // the second run from asking again, and `mounted` is set back to true, so the answer still
  // lands.
  it('checks once per start, also when mounted under StrictMode and re-rendered', async () => {
    const { rerender } = render(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
    expect(await screen.findByText('UPDATE NOW')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('ignores an answer that arrives after the navigator went away', async () => {
    let release: (a: Reply) => void = () => undefined;
    pending = new Promise((resolve) => (release = resolve));
    const errors = jest.spyOn(console, 'error');
    const Shell = ({ show }: { show: boolean }) => (show ? <Root /> : <Text>navigator gone</Text>);
    const view = render(<Shell show />);
    // Unmounting before the request is out would not exercise a late answer.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    view.rerender(<Shell show={false} />);

    release({ body: { minSupported: '9.0.0' } });
    await waitFor(() => expect(answered).toBe(1));
    // `answered` rises before the reply has travelled back, so the client gets some event loop
    // turns to handle it.
    await realTicks(50);
    expect(screen.getByText('navigator gone')).toBeTruthy();
    expect(screen.queryByText('UPDATE NOW')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a development build never asks', async () => {
    mockDevBuild = true;
    render(<Root />);
    await realTicks(50);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});

async function realTicks(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((r) => setImmediate(r));
}
