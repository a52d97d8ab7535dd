/*
 * Checks that the map screen shows its preview and logs a warning when the kit requires an access
 * token and the setting has none.
 */
import { screen } from '@testing-library/react-native';
import { locationMock } from '../../../test-support/platformMocks';
import { mapKitMock, testKit } from '../../../test-support/mapTestKit';
import { renderMap, setUpMapTests } from '../../../test-support/mapTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../../platform/mapKit', () => require('../../../test-support/mapTestKit').mapKitMock);
// The real settings are spread in first, so only the token differs from them.
jest.mock('../../services/config', () => ({
  __esModule: true,
  ...jest.requireActual('../../services/config'),
  MAPBOX_ACCESS_TOKEN: '',
}));

setUpMapTests();

it('a kit that needs the access token, without one, gives way to the preview', async () => {
  locationMock.requestForegroundPermission.mockResolvedValue('denied');
  const setAccessToken = jest.fn();
  // The usual test kit with the requirement switched on; the spy proves the screen stops before
  // handing over a token.
  mapKitMock.loadMapKit.mockResolvedValue({ ...testKit, requiresAccessToken: true, setAccessToken });
  await renderMap();
  await screen.findByText('MAP PREVIEW');
  expect(setAccessToken).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith(
    expect.stringContaining('[MapScreen] The map access token setting'),
  );
});
