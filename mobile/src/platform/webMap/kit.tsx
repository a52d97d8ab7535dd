// Assembles the web map kit. This module and everything it imports load only with the map.
import type { MapKit } from '../mapKit.types';

export function createWebMapKit(): MapKit {
  throw new Error('The web map is not built yet');
}
