// The colours of the street map drawn from an archive: the Protomaps dark flavour recoloured to the
// app's tokens (black #080808, surface #111113, surface2 #18181c, text #f0ede8, muted #6b6870).
// Land and water are near-black a shade apart, roads are surface greys by class, green spaces are
// barely tinted, labels are muted or text; accents stay with the app's pins.
import { DARK, type Flavor } from '@protomaps/basemaps';

const black = '#080808';
const text = '#f0ede8';
const muted = '#6b6870';

const land = '#0e0e11';
const water = '#050609';
const green = '#0f1411';
const ground = '#111113';

const casing = black;
const tunnel = '#141417';
const highway = '#2c2c33';
const major = '#232328';
const minor = '#1b1b20';
const service = '#16161a';

export const streetsFlavor: Flavor = {
  ...DARK,
  background: black,
  earth: land,
  park_a: green,
  park_b: green,
  wood_a: green,
  wood_b: green,
  scrub_a: green,
  scrub_b: green,
  hospital: ground,
  industrial: ground,
  school: ground,
  zoo: green,
  military: ground,
  pedestrian: '#131316',
  glacier: ground,
  sand: ground,
  beach: ground,
  aerodrome: ground,
  runway: '#1b1b20',
  water,
  pier: ground,
  buildings: '#151519',

  tunnel_other_casing: casing,
  tunnel_minor_casing: casing,
  tunnel_link_casing: casing,
  tunnel_major_casing: casing,
  tunnel_highway_casing: casing,
  tunnel_other: tunnel,
  tunnel_minor: tunnel,
  tunnel_link: tunnel,
  tunnel_major: tunnel,
  tunnel_highway: tunnel,

  minor_service_casing: casing,
  minor_casing: casing,
  link_casing: casing,
  major_casing_late: casing,
  highway_casing_late: casing,
  other: service,
  minor_service: service,
  minor_a: minor,
  minor_b: minor,
  link: major,
  major_casing_early: casing,
  major,
  highway_casing_early: casing,
  highway,
  railway: '#1d1d22',
  boundaries: '#3a3840',

  bridges_other_casing: casing,
  bridges_minor_casing: casing,
  bridges_link_casing: casing,
  bridges_major_casing: casing,
  bridges_highway_casing: casing,
  bridges_other: service,
  bridges_minor: minor,
  bridges_link: major,
  bridges_major: major,
  bridges_highway: highway,

  roads_label_minor: muted,
  roads_label_minor_halo: black,
  roads_label_major: muted,
  roads_label_major_halo: black,
  ocean_label: muted,
  subplace_label: muted,
  subplace_label_halo: black,
  city_label: text,
  city_label_halo: black,
  state_label: muted,
  state_label_halo: black,
  country_label: muted,
  address_label: muted,
  address_label_halo: black,

  regular: 'DM Sans Regular',
  bold: 'DM Sans Medium',
  italic: 'DM Sans Italic',
  // Points of interest would bring icons and accent colours; the app's pins are the points here.
  pois: undefined,
  landcover: {
    barren: ground,
    farmland: land,
    forest: green,
    glacier: ground,
    grassland: green,
    scrub: green,
    urban_area: land,
  },
};
