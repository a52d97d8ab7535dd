/*
 * Checks what the app config derives from environment variables and from a version text. `withEnv`
 * replaces `process.env` and hands back `buildExtra` uncalled, so a test either calls it for the
 * values or gives it to `toThrow`. The environment is put back after each test.
 */
import { buildExtra, buildNumbers } from '../../app.config';

/**
 * This is a copy, so it keeps the starting values whatever the tests put in `process.env`.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function withEnv(env: Record<string, string>) {
  // The blanks override whatever the machine running the tests has set, and `env` comes last so
  // that a test's own values win.
  process.env = {
    ...saved,
    API_BASE_URL: '',
    WEBSITE_BASE_URL: '',
    GEOCODING_HOST: '',
    APP_VARIANT: '',
    EAS_BUILD_PROFILE: '',
    MAPBOX_ACCESS_TOKEN: '',
    BASEMAP_STYLE_URL: '',
    ...env,
  };
  return buildExtra;
}

describe('build-time configuration', () => {
  it('defaults to the local server, the local map token and version 1.2.0', () => {
    expect(withEnv({})()).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080',
      websiteBaseUrl: 'http://127.0.0.1:8080',
      supportEmail: 'support@vexoglimmin.app',
      mapboxAccessToken: expect.stringMatching(/^pk\.[A-Za-z0-9._-]{90}$/),
      geocodingHost: 'http://127.0.0.1:8080',
      appVersion: '1.2.0',
      basemapStyleUrl: '',
      releaseBuild: false,
    });
  });

  it('takes a hosted map style by its full address, HTTPS in a release build', () => {
    const style = 'https://tiles.example.com/styles/dark/style.json?key=pk1';
    expect(withEnv({ BASEMAP_STYLE_URL: style })().basemapStyleUrl).toBe(style);
    expect(withEnv({ BASEMAP_STYLE_URL: 'tiles.example.com/style.json' })).toThrow(/BASEMAP_STYLE_URL/);
    // The server address and the map token here are fit for a release, which leaves the style
    // address as the one thing to refuse.
    expect(
      withEnv({
        APP_VARIANT: 'release',
        API_BASE_URL: 'https://api.example.com',
        MAPBOX_ACCESS_TOKEN: 'pk.eyJ1IjoicmVsZWFzZSJ9.abc',
        BASEMAP_STYLE_URL: 'http://tiles.example.com/style.json',
      }),
    ).toThrow(/BASEMAP_STYLE_URL.*HTTPS/);
  });

  it('reduces addresses to their origin and lets the website follow the backend', () => {
    // The website address is blank here, so it takes the server's, already cut down to its origin.
    const extra = withEnv({ API_BASE_URL: 'https://api.example.com/some/path/' })();
    expect(extra.apiBaseUrl).toBe('https://api.example.com');
    expect(extra.websiteBaseUrl).toBe('https://api.example.com');
  });

  // The rows that set neither `APP_VARIANT` nor `EAS_BUILD_PROFILE` are refused in ordinary builds
  // too; the production profile counts as a release by itself.
  it.each([
    ['plain http', { APP_VARIANT: 'release', API_BASE_URL: 'http://api.example.com' }, /HTTPS/],
    [
      'plain http (EAS production)',
      { EAS_BUILD_PROFILE: 'production', API_BASE_URL: 'http://10.0.0.2:8080' },
      /HTTPS/,
    ],
    [
      'the local map token',
      { APP_VARIANT: 'release', API_BASE_URL: 'https://api.example.com' },
      /MAPBOX_ACCESS_TOKEN/,
    ],
    [
      'a secret map token',
      { MAPBOX_ACCESS_TOKEN: 'sk.eyJ1Ijoic2VjcmV0In0.abc' },
      /MAPBOX_ACCESS_TOKEN.*public/,
    ],
    ['not an address', { API_BASE_URL: 'api.example.com' }, /absolute/],
    ['another scheme', { API_BASE_URL: 'ftp://api.example.com' }, /http or https/],
  ])('refuses %s', (_name, env, message) => {
    expect(withEnv(env)).toThrow(message);
  });

  it('accepts HTTPS and loopback in a release build', () => {
    const release = { APP_VARIANT: 'release', MAPBOX_ACCESS_TOKEN: 'pk.eyJ1IjoidmV4byJ9.release' };
    expect(withEnv({ ...release, API_BASE_URL: 'https://api.example.com' })()).toMatchObject({
      apiBaseUrl: 'https://api.example.com',
      mapboxAccessToken: 'pk.eyJ1IjoidmV4byJ9.release',
      releaseBuild: true,
    });
    // With no server address given, the default loopback one is used, and plain http is accepted
    // for it.
    expect(withEnv(release)().apiBaseUrl).toBe('http://127.0.0.1:8080');
  });

  it.each([
    ['1.2.0', 10200],
    ['2.10.3', 21003],
    ['0.0.1', 1],
  ])('numbers the store builds of version %s', (version, versionCode) => {
    // The code is major * 10000 + minor * 100 + patch: 2.10.3 gives 20000 + 1000 + 3 = 21003.
    expect(buildNumbers(version)).toEqual({ versionCode, buildNumber: version });
  });

  // Minor has two digits of room: 1.100.0 would come to 20000, the same number as 2.0.0.
  it.each(['1.2', '1.100.0', 'v1.2.0'])('refuses to number version %s', (version) => {
    expect(() => buildNumbers(version)).toThrow(/APP_VERSION/);
  });
});
