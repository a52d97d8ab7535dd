// One hotel of the hotels route: the fields the app reads.
export interface Hotel {
  id: string;
  name: string;
  lat: number;
  lng: number;
  address: string;
  city: string;
  phone?: string;
  bookingUrl?: string;
}
