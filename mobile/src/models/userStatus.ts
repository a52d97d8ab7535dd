/** A pin as the map draws it, and as the store keeps the pins the user dropped. */
export interface UserStatus {
  id: string;
  userId: string;
  username: string;
  text: string;
  lat: number;
  lng: number;
  eventId: string | null;
  visibility: string;
  createdAt: string;
  expiresAt: string;
  glimminScore?: number;
}
