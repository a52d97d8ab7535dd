// The basemap's colours: the app's dark tokens (black #080808, surface #111113, text #f0ede8,
// muted #6b6870) with a navy cast, so the app's neon pins stand out on it.
export const palette = {
  /** The sea: everything that is not land. */
  water: '#03050a',
  /** Land, a shade above the sea. */
  land: '#0f1628',
  /** The coastline drawn around land. */
  coast: '#1c2742',
  countryBorder: '#3b4768',
  stateBorder: '#2c3653',
  countyBorder: '#1b2339',
  /** City and town names: the app's text colour. */
  placeText: '#f0ede8',
  /** Country and state names: the app's muted colour, lifted a little for the dark ground. */
  regionText: '#8a8794',
  /** The halo under every label: the app's black. */
  halo: '#080808',
} as const;
