// Native modules that cannot run under jest are replaced here, once, for every test.
// The platform layer (src/platform) is the only place the app touches them; tests steer the
// stand-ins through test-support/platformMocks.ts, which is reset before every test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import AsyncStorage from '@react-native-async-storage/async-storage';
import 'react-native-gesture-handler/jestSetup';
import { resetPlatformMocks } from './test-support/platformMocks';

// The build-time constants of a local build, as app.config.ts computes them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default;
  const extra = require('./app.config').buildExtra();
  const constants = Object.create(base, {
    expoConfig: { get: () => ({ ...base.expoConfig, extra }), enumerable: true },
  });
  return { __esModule: true, ...actual, default: constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('./src/platform/secureStore', () => require('./test-support/platformMocks').secureStoreMock);
jest.mock('./src/platform/location', () => require('./test-support/platformMocks').locationMock);
jest.mock('./src/platform/urlOpener', () => require('./test-support/platformMocks').urlOpenerMock);
jest.mock('./src/platform/shareSheet', () => require('./test-support/platformMocks').shareSheetMock);
jest.mock('./src/platform/backButton', () => require('./test-support/platformMocks').backButtonMock);
jest.mock('./src/platform/appState', () => require('./test-support/platformMocks').appStateMock);
jest.mock('./src/platform/dialogs', () => require('./test-support/platformMocks').dialogsMock);
jest.mock('./src/platform/contacts', () => require('./test-support/platformMocks').contactsMock);
jest.mock('./src/platform/photoPicker', () => require('./test-support/platformMocks').photoPickerMock);

// SHA-256 and friends from node's own crypto, with the same answers as the native module.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto') as typeof import('crypto');
  const algorithms: Record<string, string> = {
    'SHA-1': 'sha1',
    'SHA-256': 'sha256',
    'SHA-384': 'sha384',
    'SHA-512': 'sha512',
    MD5: 'md5',
  };
  return {
    CryptoDigestAlgorithm: {
      SHA1: 'SHA-1',
      SHA256: 'SHA-256',
      SHA384: 'SHA-384',
      SHA512: 'SHA-512',
      MD5: 'MD5',
    },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    digestStringAsync: jest.fn(
      async (algorithm: string, data: string, options?: { encoding?: 'hex' | 'base64' }) =>
        nodeCrypto
          .createHash(algorithms[algorithm] ?? 'sha256')
          .update(data, 'utf8')
          .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    ),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    getRandomBytesAsync: async (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    randomUUID: () => nodeCrypto.randomUUID(),
  };
});

// A small stand-in for the map view kit: plain views that keep their props and children,
// so tests can find annotations and press them.
jest.mock('@rnmapbox/maps', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  type MockProps = Record<string, unknown> & { children?: React.ReactNode };
  type MockShape = { features: { geometry: { coordinates: number[] } }[] };
  const component = (name: string) => {
    const Stub = (props: MockProps) =>
      React.createElement(
        View,
        { ...props, testID: (props.testID as string) ?? `${name}:${String(props.id ?? '')}` },
        props.children,
      );
    Stub.displayName = name;
    return Stub;
  };
  // The shape sources drawn, by id: the map's handle reports all their pins as on screen.
  const drawn = new Map<string, MockShape>();
  const kit = {
    MapView: React.forwardRef((props: MockProps, ref) => {
      React.useImperativeHandle(
        ref,
        () => ({
          queryRenderedFeaturesInRect: async (_box: unknown, _filter: unknown, layers: string[] | null) => ({
            type: 'FeatureCollection',
            features: [...drawn]
              .filter(([id]) => (layers ?? []).some((layer) => layer.startsWith(`${id}-`)))
              .flatMap(([, shape]) => shape.features),
          }),
          // A plain projection: ten points a degree from the antimeridian and the pole.
          getPointInView: async ([lng, lat]: number[]) => [(lng! + 180) * 10, (90 - lat!) * 10],
        }),
        [],
      );
      return React.createElement(
        View,
        { ...props, testID: (props.testID as string) ?? 'MapView:' },
        props.children,
      );
    }),
    Camera: component('Camera'),
    PointAnnotation: component('PointAnnotation'),
    MarkerView: component('MarkerView'),
    Images: component('Images'),
    ShapeSource: React.forwardRef((props: MockProps, ref) => {
      const id = String(props.id);
      const shape = props.shape as MockShape;
      React.useEffect(() => {
        drawn.set(id, shape);
        return () => void drawn.delete(id);
      }, [id, shape]);
      React.useImperativeHandle(
        ref,
        () => ({
          // How far to zoom for a cluster's pins to come apart, and its pins: the source's own.
          getClusterExpansionZoom: async () => 13,
          getClusterLeaves: async (_cluster: unknown, limit: number) => ({
            type: 'FeatureCollection',
            features: shape.features.slice(0, limit),
          }),
        }),
        [shape],
      );
      return React.createElement(View, { ...props, testID: `ShapeSource:${id}` }, props.children);
    }),
    CircleLayer: component('CircleLayer'),
    SymbolLayer: component('SymbolLayer'),
    FillExtrusionLayer: component('FillExtrusionLayer'),
    UserLocation: component('UserLocation'),
    setAccessToken: jest.fn(async (token: string | null) => token),
  };
  return { __esModule: true, ...kit, default: kit };
});

beforeEach(async () => {
  resetPlatformMocks();
  await AsyncStorage.clear();
});
