/*
 * Checks the hotel card's walking line from distance to wording, with hotels placed at known
 * distances from a fixed venue. The expected texts therefore cover the haversine result, the
 * rounding of minutes and miles, and the cut-off together.
 */
import { estimateWalk, formatWalkBadge, walkLine } from './walk';

// One degree of latitude on the 7917.6-mile sphere is about 69.09 miles.
const MILES_PER_DEGREE = (7917.6 * Math.PI) / 360;
const venue = { name: 'First Avenue', lat: 44.97, lng: -93.27 };
/**
 * Moves due north on the venue's longitude, so the longitude term of the haversine is zero and the
 * distance comes out as the given miles, apart from floating-point noise.
 */
const hotelAt = (miles: number) => ({ lat: venue.lat + miles / MILES_PER_DEGREE, lng: venue.lng });

describe('walking line of the hotel card', () => {
  // Minutes round up separately from miles: 9.96 × 20 = 199.2 becomes 200, while the distance
  // prints as 10.0 because the switch to whole miles tests the unrounded value.
  it.each([
    ['0.03 mi: steps', 0.03, 'Steps from First Avenue'],
    ['0.5 mi', 0.5, '10 min walk · 0.5 mi from First Avenue'],
    ['9.96 mi keeps one decimal', 9.96, '200 min walk · 10.0 mi from First Avenue'],
    ['12.34 mi rounds to whole miles', 12.34, '247 min walk · 12 mi from First Avenue'],
    ['25 mi still shows', 24.99, '500 min walk · 25 mi from First Avenue'],
    ['30 mi: none', 30, null],
  ])('%s', (_name, miles, line) => {
    expect(walkLine(hotelAt(miles), venue)).toBe(line);
  });

  it('shows nothing without a venue or with a broken coordinate', () => {
    expect(walkLine(hotelAt(1), null)).toBeNull();
    expect(walkLine({ lat: Number.NaN, lng: 0 }, venue)).toBeNull();
    expect(estimateWalk(1, 2, 3, Number.POSITIVE_INFINITY)).toBeNull();
  });

  it('never estimates less than a minute', () => {
    expect(estimateWalk(44, -93, 44, -93)).toEqual({ miles: 0, minutes: 1 });
    expect(formatWalkBadge({ miles: 0.06, minutes: 2 }, 'X')).toBe('2 min walk · 0.1 mi from X');
  });
});
