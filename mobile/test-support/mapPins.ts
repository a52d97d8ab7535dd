// One pin as the map screen hands it to a map kit, for the kits' tests: a small red circle with
// its key as label and name; `over` sets what a test is about.
import type { MapPin } from '../src/platform/mapKit.types';

export const mapPin = (key: string, over: Partial<MapPin> = {}): MapPin => ({
  key,
  coordinate: [-93.2, 44.9],
  color: '#ff2d78',
  radius: 7,
  ringColor: '#ffffff',
  glowColor: null,
  emoji: null,
  label: key,
  labelEmoji: '',
  labelColor: '#f0ede8',
  score: 3,
  pulse: false,
  day: -1,
  accessibilityLabel: key,
  ...over,
});
