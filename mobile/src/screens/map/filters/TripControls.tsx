// The controls that steer what the map loads: the mode switch and trip summary, the time-frame
// and category filters, the trip panel, the day legend and the calendar.
import type { Dispatch } from 'react';
import { useMemo } from 'react';
import { tripSummary } from '../rules/filterTexts';
import { formatShortDate, tripDays } from '../rules/tripDates';
import type { LngLat } from '../rules/viewport';
import DayLegend from './DayLegend';
import FilterRow from './FilterRow';
import { useGeocoding } from '../../../data/geocoding';
import { geocodeTripCity } from './findTripCity';
import ModeSwitch from './ModeSwitch';
import TripCalendar from './TripCalendar';
import TripPanel from './TripPanel';
import { canFindEvents, type TripAction, type TripState } from './tripState';

/**
 * The trip's state is changed only through dispatch, while the camera, the radius and the open
 * cards belong to the screen and are reached through the callbacks. Most controls need both sides,
 * which is why they meet here.
 */
export interface TripControlsProps {
  top: number;
  bottom: number;
  trip: TripState;
  dispatch: Dispatch<TripAction>;
  /** Where "NEAR ME" flies: the device position, or the default centre. */
  homePoint: LngLat;
  clearMapPopups(): void;
  /** Closes the event sheet alone (choosing a trip city). */
  clearSelectedEvent(): void;
  flyTo(center: LngLat, zoom: number, durationMs: number): void;
  setRadius(radius: number): void;
  /** The trip panel's lower edge from the screen's top, whenever its size changes. */
  onTripPanelBottom?(bottom: number): void;
}

export default function TripControls(p: TripControlsProps) {
  const { trip, dispatch } = p;
  const { tripStart, tripEnd } = trip;
  // Worked out again only when one of the two dates changes, so other trip changes, such as
  // picking a day, hand the legend the same array.
  const days = useMemo(() => tripDays(tripStart, tripEnd), [tripStart, tripEnd]);
  const geocoding = useGeocoding();

  // Leaving the trip takes three steps in three places: the cards close, the trip state goes to
  // near-me, and the camera flies home at zoom 12.
  const handleNearMe = () => {
    p.clearMapPopups();
    dispatch({ type: 'nearMe' });
    p.flyTo(p.homePoint, 12, 700);
  };
  const handleFindEvents = async () => {
    // The panel gets the same check as canFind; repeating it here means that no lookup starts for
    // an incomplete trip, whichever way the handler is called.
    if (!canFindEvents(trip)) return;
    const city = await geocodeTripCity(geocoding, trip.tripQuery);
    // When no city comes back, only the trip state learns of it. Camera and radius stay as they
    // were, so the user can correct the query in place.
    if (!city) {
      dispatch({ type: 'cityNotFound' });
      return;
    }
    dispatch({ type: 'tripFound', center: city });
    // A radius of 100 also reaches the limit from which MapScreen clusters its pins.
    p.setRadius(100);
    p.flyTo(city, 11, 700);
  };

  // The filter row shows only when there is neither trip mode nor an active trip. The trip panel
  // is rendered all the time and told through shown whether to appear, while the legend and the
  // calendar are mounted only when needed.
  return (
    <>
      {!trip.tripActive && !trip.tripMode ? (
        <FilterRow
          top={p.top}
          activeTime={trip.activeTime}
          activeCategories={trip.activeCategories}
          filtersOpen={trip.filtersOpen}
          onTime={(id) => {
            // A new time frame changes which events are loaded, so open cards are closed before
            // the switch.
            p.clearMapPopups();
            dispatch({ type: 'setTime', id });
          }}
          onToggleFilters={() => dispatch({ type: 'toggleFilters' })}
          onToggleCategory={(id) => {
            p.clearMapPopups();
            dispatch({ type: 'toggleCategory', id });
          }}
        />
      ) : null}
      <TripPanel
        top={p.top}
        shown={trip.tripMode && trip.tripPanelOpen}
        tripQuery={trip.tripQuery}
        showCitySuggestions={trip.showCitySuggestions}
        tripStart={tripStart}
        tripEnd={tripEnd}
        tripError={trip.tripError}
        canFind={canFindEvents(trip)}
        onQuery={(text) => dispatch({ type: 'typeQuery', text })}
        onCity={(city) => {
          // A suggested city brings its own centre, so the map can fly there at once without a
          // lookup. Just the event sheet is closed here; the other popups are left alone.
          p.clearSelectedEvent();
          dispatch({ type: 'selectCity', name: city.name, center: city.center });
          p.flyTo(city.center, 11, 700);
        }}
        onPickDate={(target) => dispatch({ type: 'openPicker', target })}
        onFind={() => void handleFindEvents()}
        onBottom={p.onTripPanelBottom}
      />
      <ModeSwitch
        top={p.top}
        tripMode={trip.tripMode}
        summary={
          trip.tripActive
            ? tripSummary(
                trip.tripQuery,
                tripStart && formatShortDate(tripStart),
                tripEnd && formatShortDate(tripEnd),
              )
            : null
        }
        onNearMe={handleNearMe}
        onTripMode={() => {
          // The popups close first, so that no card is left open when the trip controls take over.
          p.clearMapPopups();
          dispatch({ type: 'tripModePressed' });
        }}
        onSummary={() => dispatch({ type: 'toggleTripPanel' })}
      />
      {trip.tripActive ? (
        <DayLegend
          bottom={p.bottom}
          days={days}
          selectedDay={trip.selectedDay}
          onDay={(key) => dispatch({ type: 'toggleDay', key })}
        />
      ) : null}
      {trip.pickerTarget ? (
        <TripCalendar
          target={trip.pickerTarget}
          year={trip.pickerYear}
          month={trip.pickerMonth}
          tripStart={tripStart}
          tripEnd={tripEnd}
          today={new Date()}
          onShiftMonth={(delta) => dispatch({ type: 'shiftPickerMonth', delta })}
          onSelect={(date) => dispatch({ type: 'selectDate', date })}
          onCancel={() => dispatch({ type: 'closePicker' })}
        />
      ) : null}
    </>
  );
}
