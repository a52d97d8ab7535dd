/*
 * Holds the wording and start hours from which demo events and hotels are made up. A category ties
 * the tables together: it selects the venues that host it, a list of title makers, one description
 * and the suitable hours. Titles, descriptions and hours are Records over CategoryId, so a
 * category added to the contract fails type checking until each has an entry; the venue list has
 * no such check and must be extended by hand. Hours are fractions of the local day: 19.5 is 19:30,
 * and 24.5 is 00:30 on the following day.
 */
import type { CategoryId } from '@vexo/contract';

/** Venues every demo city has, with the categories they host. */
export const VENUE_TEMPLATES: { name: string; hosts: CategoryId[] }[] = [
  { name: 'The Velvet Lantern', hosts: ['live-music', 'jazz-blues', 'nightlife'] },
  { name: 'Neon Owl Lounge', hosts: ['nightlife', 'dj-electronic', 'hip-hop'] },
  { name: 'Riverside Hall', hosts: ['live-music', 'festival', 'cultural'] },
  { name: 'The Copper Room', hosts: ['comedy', 'jazz-blues', 'other'] },
  { name: 'Midnight Garage', hosts: ['dj-electronic', 'hip-hop', 'pop-up'] },
  { name: 'Union Depot Stage', hosts: ['theater', 'comedy', 'cultural'] },
  { name: 'Starlight Ballroom', hosts: ['live-music', 'nightlife', 'dj-electronic'] },
  { name: 'Harbor Night Market', hosts: ['food-drink', 'pop-up', 'family'] },
  { name: 'Grand Civic Arena', hosts: ['sports', 'festival', 'live-music'] },
  { name: 'Cellar Door Jazz Club', hosts: ['jazz-blues', 'live-music'] },
  { name: 'Lakeside Commons', hosts: ['family', 'festival', 'food-drink', 'sports'] },
  { name: 'Warehouse Nine', hosts: ['dj-electronic', 'pop-up', 'hip-hop', 'other'] },
  { name: 'Rooftop Social Club', hosts: ['nightlife', 'food-drink', 'other'] },
  { name: 'Little Gem Playhouse', hosts: ['theater', 'family', 'comedy'] },
];

/**
 * Shared by the live-music and jazz-blues titles, so an entry has to read well both before 'Live'
 * and before 'Jazz Trio'.
 */
export const ARTISTS = [
  'Midnight Static',
  'The Paper Moons',
  'Velvet Coyote',
  'Neon Harbor',
  'Glass Animals Club',
  'The Lantern Kids',
  'Sonic Driftwood',
  'Honey & Rust',
  'Northern Lights Orchestra',
  'The Brass Alley',
  'Ruby Fever',
  'Quiet Riot Girls',
];
/**
 * Fills two of the three comedy titles; 'Open Mic Comedy' names nobody.
 */
export const COMICS = ['Jess Park', 'Marco Diaz', 'Tasha Monroe', 'Devin Lee', 'Priya Raman', 'Sam Okafor'];
/**
 * Used alone in front of 'All Night Long' and after 'Techno Underground:'.
 */
export const DJS = ['Kaleido', 'Nova Rae', 'Sub Theory', 'Lumen', 'DJ Marisol', 'Bassline Betty'];
export const MCS = ['Lyric Jones', 'Young Atlas', 'MC Solstice', 'Kid Verse', 'Queen Cipher'];
/**
 * Without a city, because the sports title puts one in front: 'Chicago' and 'Comets' give 'Chicago
 * Comets Home Game'.
 */
export const TEAMS = ['Thunder', 'River Hawks', 'Comets', 'Ironclads', 'Night Owls'];
/**
 * Each entry is a whole event title, used with nothing around it. The curly apostrophe needs no
 * escape inside single quotes, and normalizeWords drops it like a straight one, so 'Night’s' is
 * searched as 'nights'.
 */
export const PLAYS = [
  'A Midsummer Night’s Dream',
  'The Glass Menagerie',
  'Our Town',
  'Little Shop of Horrors',
  'Into the Woods',
];

/**
 * Chooses one entry of a list. The caller supplies it, so the titles here hold no randomness of
 * their own, and the readonly parameter lets the shared lists be passed without being changed.
 */
type Pick = (list: readonly string[]) => string;

/**
 * Title makers rather than finished strings, since the performer and city are known only when an
 * event is made. Only festival and sports use the city: 'Austin' gives 'Austin Lights Festival'.
 * Makers that need neither argument leave both out, which TypeScript allows. Each list has three
 * or four makers, so there is always one to choose.
 */
export const NAMES: Record<CategoryId, ((pick: Pick, city: string) => string)[]> = {
  'live-music': [
    (p) => `${p(ARTISTS)} Live`,
    (p) => `${p(ARTISTS)} with ${p(ARTISTS)}`,
    (p) => `${p(ARTISTS)}: Night Drive Tour`,
  ],
  comedy: [
    (p) => `${p(COMICS)} Stand-Up Night`,
    () => 'Open Mic Comedy',
    (p) => `Late Laughs with ${p(COMICS)}`,
  ],
  nightlife: [
    () => 'Neon Nights',
    () => 'Glow Party',
    () => 'Velvet Rope Saturday',
    () => 'Throwback Dance Night',
  ],
  festival: [(_, c) => `${c} Lights Festival`, () => 'Street Art & Sound Fest', () => 'Harvest Block Party'],
  'dj-electronic': [
    (p) => `${p(DJS)} All Night Long`,
    () => 'Deep House Sessions',
    (p) => `Techno Underground: ${p(DJS)}`,
  ],
  'food-drink': [
    () => 'Taco & Tequila Crawl',
    () => 'Craft Beer Tasting',
    () => 'Night Market Eats',
    () => 'Natural Wine Social',
  ],
  cultural: [
    () => 'Gallery Night',
    () => 'Poetry Slam',
    () => 'Film Under the Stars',
    () => 'Lantern Lit Museum Walk',
  ],
  family: [
    () => 'Family Fun Day',
    () => 'Kids Science Carnival',
    () => 'Puppet Matinee',
    () => 'Storytime in the Park',
  ],
  sports: [(p, c) => `${c} ${p(TEAMS)} Home Game`, () => 'Roller Derby Bout', () => 'Pickup Soccer Cup'],
  theater: [(p) => p(PLAYS), () => 'Improv Showcase', () => 'Musical Theater Cabaret'],
  'jazz-blues': [(p) => `${p(ARTISTS)} Jazz Trio`, () => 'Blues Jam Night', () => 'Late-Night Jazz Session'],
  'hip-hop': [(p) => `${p(MCS)} Live`, () => 'Cypher Night', () => 'Hip-Hop Block Party'],
  'pop-up': [() => 'Pop-Up Vintage Market', () => 'Secret Supper Club', () => 'Taco Truck Rally'],
  other: [() => 'Trivia Night', () => 'Silent Disco Walk', () => 'Karaoke Showdown'],
};

/**
 * One text per category, worded without a city, venue or performer so that it suits each title
 * NAMES can make for that category.
 */
export const DESCRIPTIONS: Record<CategoryId, string> = {
  'live-music': 'A full live set with openers, a packed floor and the best sound in town.',
  comedy: 'Two hours of stand-up from local favourites and touring headliners.',
  nightlife: 'Dance floor, bottle service and a crowd that stays out late.',
  festival: 'Food trucks, local makers and live stages across the whole block.',
  'dj-electronic': 'Heavy bass, lasers and a sound system built for all-night sets.',
  'food-drink': 'Tastings, small plates and drinks from the best spots in the neighbourhood.',
  cultural: 'Art, words and film from the city’s creative community.',
  family: 'Games, crafts and shows for kids of every age; grown-ups welcome.',
  sports: 'Home crowd, cold drinks and a game that goes down to the wire.',
  theater: 'An evening of live theatre from one of the city’s favourite companies.',
  'jazz-blues': 'Smoky room, late sets and some of the best players around.',
  'hip-hop': 'Live verses, DJ sets and an open cypher to close the night.',
  'pop-up': 'Here for one night only: come early before it sells out.',
  other: 'Something a little different for your night out.',
};

/** Local start hours (24-hour clock, may pass midnight) that suit each category. */
export const HOURS: Record<CategoryId, number[]> = {
  'live-music': [19, 20, 21],
  comedy: [19.5, 21, 22.5],
  nightlife: [22, 23, 24.5],
  festival: [12, 15, 17],
  'dj-electronic': [22, 23.5, 25],
  'food-drink': [17, 18.5, 19],
  cultural: [11, 18, 19.5],
  family: [10, 11, 13],
  sports: [13, 18.5, 19],
  theater: [14, 19.5, 20],
  'jazz-blues': [20, 21.5, 22],
  'hip-hop': [21, 22, 23],
  'pop-up': [12, 17, 20],
  other: [18, 19, 20.5],
};

/**
 * No entry names a city, so the same hotel name can stand in any of them.
 */
export const HOTEL_NAMES = [
  'The Lantern House Hotel',
  'Northstar Suites',
  'Riverside Inn & Lofts',
  'Hotel Marquee',
  'The Nightingale',
  'Union Square Lodge',
];
