// Imported first: modules read the window's size as they load, and at build time there is no
// window. The static screens are drawn at a phone's width; only the mascot's box depends on it,
// and only below 230 points.
import { Dimensions } from 'react-native';

const phone = { width: 390, height: 844, scale: 1, fontScale: 1 };
(Dimensions as unknown as { set(size: { window: typeof phone; screen: typeof phone }): void }).set({
  window: phone,
  screen: phone,
});
