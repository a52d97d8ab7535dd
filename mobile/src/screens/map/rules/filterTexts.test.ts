/*
 * Checks the wording of the filter controls and the lookup of trip cities. The texts are compared
 * whole, so a changed label in the time frame list shows up here as well.
 */
import {
  citySuggestions,
  emptyStateTexts,
  filterChipLabel,
  findPreset,
  nationalBannerLine,
  tripSummary,
} from './filterTexts';

describe('filter texts', () => {
  it.each([
    [0, 'FILTERS'],
    [2, 'FILTERS 2'],
  ])('filter chip with %i categories', (count, label) => expect(filterChipLabel(count)).toBe(label));

  // Under 'all' the hint leaves out "Try All", which would change nothing there; the other titles
  // are the frame's label in capitals.
  it.each([
    ['all', 'NO EVENTS FOUND', 'Try zooming out or changing filters.'],
    ['tonight', 'NO EVENTS TONIGHT', 'Try All, zoom out, or change filters.'],
    ['weekend', 'NO EVENTS THIS WEEKEND', 'Try All, zoom out, or change filters.'],
    ['week', 'NO EVENTS THIS WEEK', 'Try All, zoom out, or change filters.'],
  ])('empty state under %s', (time, title, hint) => expect(emptyStateTexts(time)).toEqual({ title, hint }));

  it.each([
    [12, 'all', 'Showing 12 national all events'],
    [1, 'all', 'Showing 1 national all event'],
    [3, 'week', 'Showing 3 national this week events'],
  ])('national banner, %i under %s', (count, time, line) =>
    expect(nationalBannerLine(count, time)).toBe(line),
  );

  it('suggests presets by part of their name; finds one by its trimmed name in any case', () => {
    expect(citySuggestions('chi').map((c) => c.name)).toEqual(['Chicago']);
    // Matches come in the order of the preset list, not by where the letter stands in the name.
    expect(citySuggestions('o').map((c) => c.name)).toEqual([
      'New York',
      'Chicago',
      'Los Angeles',
      'Minneapolis',
      'Kokomo',
    ]);
    expect(citySuggestions('')).toEqual([]);
    // The trailing space is part of the search, so no name contains it, whereas findPreset trims
    // first.
    expect(citySuggestions('chicago ')).toEqual([]);
    expect(findPreset('  chicago ')?.center).toEqual([-87.6298, 41.8781]);
    expect(findPreset('Gary')).toBeUndefined();
  });

  // A query of blanks trims to nothing and falls back to TRIP.
  it.each([
    ['Chicago', 'FRI, APR 10', 'SUN, APR 12', 'Chicago FRI, APR 10-SUN, APR 12'],
    ['  ', 'FRI, APR 10', 'SUN, APR 12', 'TRIP FRI, APR 10-SUN, APR 12'],
  ])('trip summary of %j', (query, start, end, text) => expect(tripSummary(query, start, end)).toBe(text));
});
