/*
 * Holds the state of the submission form and carries a submission from check to outcome.
 * `handleSubmit` validates first, then parses the start, places the venue, sends the record and
 * hands the stored event to the app's state and to `onSubmitted`. Field messages, success and
 * failure are separate states, so a failed request leaves the typed values in place.
 */
import { useState } from 'react';
import { useGeocoding } from '../../../data/geocoding';
import { useSubmitEvent } from '../../../data/submission';
import { failureText } from '../../../services/backend';
import { useSavedEvents } from '../../../state/AppContext';
import { searchCentre } from '../../../state/searchCentre';
import { useBusyRequest } from '../../../components/useBusyRequest';
import { locateVenue } from './locateVenue';
import { parseEventDate } from './parseEventDate';
import {
  buildSubmission,
  emptyForm,
  validateSubmission,
  type FieldErrors,
  type RequiredField,
  type SubmissionForm,
} from './submissionRules';

export const SUBMITTED = 'Event submitted — live on the map now.';
export const SUBMIT_FAILED = 'Could not submit your event. Try again.';

/**
 * Repeats the names of `RequiredField`, since a type cannot be asked at run time. The two must be
 * kept in step: a field missing here would keep its message until the next submit.
 */
const REQUIRED: readonly string[] = ['eventName', 'category', 'venueName', 'address', 'city'];

/** The submission form: its values, the field messages, and the submission with its outcome. */
export function useSubmissionForm(onSubmitted: (eventId: string) => void) {
  const { addSubmittedEvent } = useSavedEvents();
  const { busy, isBusy, run } = useBusyRequest();
  const geocoding = useGeocoding();
  const submitEvent = useSubmitEvent();
  const [form, setForm] = useState<SubmissionForm>(emptyForm);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  /** Changes one value; editing a required field clears its message at once. */
  const setField = (field: keyof SubmissionForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    if (REQUIRED.includes(field)) {
      setErrors((current) => {
        // Returning the same object tells React that nothing changed; otherwise a copy is edited,
        // because state must not be mutated.
        if (!(field in current)) return current;
        const next = { ...current };
        delete next[field as RequiredField];
        return next;
      });
    }
  };

  const handleSubmit = () => {
    const found = validateSubmission(form);
    setErrors(found);
    // The messages are refreshed even during a running request, but no second submission starts.
    if (Object.keys(found).length > 0 || isBusy()) return;
    // Edits made while the request runs do not reach the record.
    const typed = form;
    setSuccess(null);
    setFailure(null);
    void run(async () => {
      try {
        const start = parseEventDate(typed.date, typed.startTime);
        const location = await locateVenue(geocoding, typed.address, typed.city, searchCentre());
        const stored = await submitEvent(buildSubmission(typed, start, location));
        // Takes the backend's answer rather than the record built here, and only once storing has
        // succeeded.
        addSubmittedEvent(stored);
        setSuccess(SUBMITTED);
        onSubmitted(stored.id);
      } catch (err) {
        setFailure(failureText(err, SUBMIT_FAILED));
      }
    });
  };

  return { form, errors, setField, submitting: busy, success, failure, handleSubmit };
}
