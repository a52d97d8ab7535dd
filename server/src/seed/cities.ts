/** The cities of the demo catalogue: every city the app offers for discovery, search and trips. */
export interface DemoCity {
  /**
   * Lower-case name with hyphens for blanks, as 'New York' becomes 'new-york'. No two cities in
   * the list share one, and a new entry has to keep it so.
   */
  slug: string;
  name: string;
  /**
   * Two-letter postal abbreviation, not the full state name.
   */
  state: string;
  lat: number;
  /**
   * Decimal degrees with east positive, so every city here has a negative value; without the minus
   * sign New York's -74.006 would land in Asia.
   */
  lng: number;
  /**
   * IANA zone name, as Intl.DateTimeFormat takes it; an unknown name makes it throw a RangeError.
   * Cities share zones, so Seattle and Las Vegas both carry America/Los_Angeles. A name rather
   * than a fixed offset lets summer time follow the date: Chicago is at -06:00 in January and
   * -05:00 in July.
   */
  timeZone: string;
  areaCode: string;
  /**
   * Bare street names without house numbers. They repeat between cities ('Broadway' is in New York
   * and Nashville), so a street marks a place only together with its city.
   */
  streets: string[];
  /** Larger cities get more events a day. */
  perDay: number;
}

/**
 * The perDay values of these thirteen cities add up to 60, from 3 for Kokomo to 6 for New York. An
 * edit here leaves demo rows already stored as they are: seedOnStart looks only at how far ahead
 * the last demo event lies, so the change waits until seedDemo next replaces the catalogue.
 */
export const DEMO_CITIES: DemoCity[] = [
  { slug: 'new-york', name: 'New York', state: 'NY', lat: 40.7128, lng: -74.006, timeZone: 'America/New_York', areaCode: '212', perDay: 6, streets: ['Broadway', 'Bowery', 'W 14th St', 'Houston St', 'Lafayette St', 'Delancey St', 'Bleecker St'] },
  { slug: 'chicago', name: 'Chicago', state: 'IL', lat: 41.8781, lng: -87.6298, timeZone: 'America/Chicago', areaCode: '312', perDay: 5, streets: ['N Clark St', 'W Division St', 'S State St', 'N Milwaukee Ave', 'W Randolph St', 'N Halsted St'] },
  { slug: 'los-angeles', name: 'Los Angeles', state: 'CA', lat: 34.0522, lng: -118.2437, timeZone: 'America/Los_Angeles', areaCode: '213', perDay: 5, streets: ['Sunset Blvd', 'S Spring St', 'W 7th St', 'Hollywood Blvd', 'S Broadway', 'Figueroa St'] },
  { slug: 'seattle', name: 'Seattle', state: 'WA', lat: 47.6062, lng: -122.3321, timeZone: 'America/Los_Angeles', areaCode: '206', perDay: 4, streets: ['Pike St', 'Pine St', '1st Ave', 'E Olive Way', 'Broadway E', 'Western Ave'] },
  { slug: 'denver', name: 'Denver', state: 'CO', lat: 39.7392, lng: -104.9903, timeZone: 'America/Denver', areaCode: '303', perDay: 4, streets: ['Larimer St', 'Colfax Ave', 'Blake St', 'Santa Fe Dr', 'Wazee St', 'S Broadway'] },
  { slug: 'austin', name: 'Austin', state: 'TX', lat: 30.2672, lng: -97.7431, timeZone: 'America/Chicago', areaCode: '512', perDay: 5, streets: ['E 6th St', 'Red River St', 'S Congress Ave', 'Rainey St', 'E Cesar Chavez St', 'W 5th St'] },
  { slug: 'nashville', name: 'Nashville', state: 'TN', lat: 36.1627, lng: -86.7816, timeZone: 'America/Chicago', areaCode: '615', perDay: 5, streets: ['Broadway', 'Demonbreun St', '2nd Ave N', 'Music Sq E', 'Church St', 'Division St'] },
  { slug: 'atlanta', name: 'Atlanta', state: 'GA', lat: 33.749, lng: -84.388, timeZone: 'America/New_York', areaCode: '404', perDay: 4, streets: ['Peachtree St NE', 'Edgewood Ave SE', 'Auburn Ave NE', 'Ponce de Leon Ave NE', 'Marietta St NW', 'Decatur St SE'] },
  { slug: 'las-vegas', name: 'Las Vegas', state: 'NV', lat: 36.1699, lng: -115.1398, timeZone: 'America/Los_Angeles', areaCode: '702', perDay: 5, streets: ['Fremont St', 'Las Vegas Blvd S', 'E Charleston Blvd', 'S Main St', 'E Flamingo Rd', 'S 3rd St'] },
  { slug: 'miami', name: 'Miami', state: 'FL', lat: 25.7617, lng: -80.1918, timeZone: 'America/New_York', areaCode: '305', perDay: 5, streets: ['Biscayne Blvd', 'NW 2nd Ave', 'Collins Ave', 'SW 8th St', 'Brickell Ave', 'NE 2nd Ave'] },
  { slug: 'cleveland', name: 'Cleveland', state: 'OH', lat: 41.4993, lng: -81.6944, timeZone: 'America/New_York', areaCode: '216', perDay: 4, streets: ['Euclid Ave', 'W 25th St', 'Superior Ave', 'Detroit Ave', 'Lorain Ave', 'E 4th St'] },
  { slug: 'minneapolis', name: 'Minneapolis', state: 'MN', lat: 44.9778, lng: -93.265, timeZone: 'America/Chicago', areaCode: '612', perDay: 5, streets: ['Hennepin Ave', 'Nicollet Mall', '1st Ave N', 'Washington Ave S', 'Lake St', 'Central Ave NE'] },
  { slug: 'kokomo', name: 'Kokomo', state: 'IN', lat: 40.4864, lng: -86.1336, timeZone: 'America/Indiana/Indianapolis', areaCode: '765', perDay: 3, streets: ['N Main St', 'W Sycamore St', 'S Washington St', 'E Markland Ave', 'N Buckeye St', 'W Superior St'] },
];
