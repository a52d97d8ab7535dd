import { useRef, useState } from 'react';
import { useGeocoding } from '../../../data/geocoding';
import { toBackendError } from '../../../services/backend';
import type { AddressMatch, LngLat } from '../../../services/geocoding';
import type { PinLocation } from './pinRules';

export interface AddressResult {
  id: string;
  label: string;
  location: PinLocation;
}

const SEARCH_FAILED = 'Could not search that address.';

/** A refusal reads as the fixed line; a failure without an answer keeps its own words. */
function searchFailureText(err: unknown): string {
  const failure = toBackendError(err);
  if (failure.status !== undefined) return SEARCH_FAILED;
  return failure.message.trim() !== '' ? failure.message : SEARCH_FAILED;
}

/** A result's line: the place's name, or that only its town's centre is known. */
const resultLabel = (m: AddressMatch) =>
  m.cityCentreOf !== undefined ? `City centre of ${m.cityCentreOf}` : m.place_name;

/**
 * The address field, its results and its message line. Only the newest search's reply is shown.
 * Places near `near` ([longitude, latitude]: the pin's point, else the map's) come first.
 */
export function useAddressSearch(onChoose: (location: PinLocation) => void, near: LngLat | null) {
  const geocoding = useGeocoding();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<AddressResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(0);

  const searchAddress = async () => {
    const text = query.trim();
    if (text === '') return;
    const run = ++latest.current;
    setSearching(true);
    setMessage(null);
    try {
      const matches = await geocoding.addresses(text, near);
      if (run !== latest.current) return;
      setResults(
        matches.map((m) => ({
          id: m.id,
          label: resultLabel(m),
          location: { lng: m.center[0], lat: m.center[1] },
        })),
      );
      if (matches.length === 0) setMessage('No matching address found.');
    } catch (err) {
      if (run !== latest.current) return;
      setMessage(searchFailureText(err));
      setResults([]);
    } finally {
      setSearching(false);
    }
  };

  const selectAddressResult = (result: AddressResult) => {
    latest.current += 1;
    onChoose(result.location);
    setQuery(result.label);
    setResults([]);
    setMessage(null);
  };

  return { query, setQuery, results, searching, message, searchAddress, selectAddressResult };
}
