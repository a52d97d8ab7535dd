/** Cities asked, all at once, when the local area has nothing under "All". */
export const DISCOVERY_CITIES: readonly { name: string; center: [longitude: number, latitude: number] }[] = [
  { name: 'New York', center: [-74.006, 40.7128] },
  { name: 'Chicago', center: [-87.6298, 41.8781] },
  { name: 'Los Angeles', center: [-118.2437, 34.0522] },
  { name: 'Austin', center: [-97.7431, 30.2672] },
  { name: 'Nashville', center: [-86.7816, 36.1627] },
  { name: 'Atlanta', center: [-84.388, 33.749] },
  { name: 'Las Vegas', center: [-115.1398, 36.1699] },
  { name: 'Miami', center: [-80.1918, 25.7617] },
];
