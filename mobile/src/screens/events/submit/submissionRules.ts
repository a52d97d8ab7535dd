// The form's checks and the record it sends.
import type { NewEvent, Price } from '../../../models/event';

export type RequiredField = 'eventName' | 'category' | 'venueName' | 'address' | 'city';
export type FieldErrors = Partial<Record<RequiredField, string>>;

export interface SubmissionForm {
  eventName: string;
  category: string;
  date: string;
  startTime: string;
  venueName: string;
  address: string;
  city: string;
  ticketUrl: string;
  price: string;
  ageRestriction: string;
  description: string;
}

export const emptyForm: SubmissionForm = {
  eventName: '',
  category: '',
  date: '',
  startTime: '',
  venueName: '',
  address: '',
  city: '',
  ticketUrl: '',
  price: '',
  ageRestriction: 'all-ages',
  description: '',
};

export const AGE_OPTIONS = [
  { id: 'all-ages', label: 'All Ages' },
  { id: '18+', label: '18+' },
  { id: '21+', label: '21+' },
] as const;

export const DEFAULT_DESCRIPTION = 'Submitted by the Vexo Glimmin beta community.';
/** A submitted event lasts three hours. */
export const EVENT_LENGTH_MS = 3 * 60 * 60 * 1000;

/** Every required field's message at once, in the order of the form; empty when all are filled. */
export function validateSubmission(form: SubmissionForm): FieldErrors {
  const errors: FieldErrors = {};
  if (form.eventName.trim() === '') errors.eventName = 'Event name is required';
  if (form.category === '') errors.category = 'Pick a category';
  if (form.venueName.trim() === '') errors.venueName = 'Venue name is required';
  if (form.address.trim() === '') errors.address = 'Address is required';
  if (form.city.trim() === '') errors.city = 'City is required';
  return errors;
}

/** The price of a typed amount: empty or 0 is free; text that is not a number is a zero price. */
export function priceFromText(text: string): Price {
  const trimmed = text.trim();
  const amount = trimmed === '' ? 0 : Number(trimmed);
  const isFree = trimmed === '' || amount === 0;
  const value = isFree || !Number.isFinite(amount) ? 0 : amount;
  return { min: value, max: value, currency: 'USD', isFree };
}

/** The record sent to the backend, fields in the order it expects. */
export function buildSubmission(
  form: SubmissionForm,
  start: Date,
  location: { lat: number; lng: number },
): NewEvent {
  return {
    name: form.eventName.trim(),
    description: form.description.trim() || DEFAULT_DESCRIPTION,
    category: form.category,
    venue: {
      name: form.venueName.trim(),
      address: form.address.trim(),
      city: form.city.trim(),
      country: 'US',
      lat: location.lat,
      lng: location.lng,
    },
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + EVENT_LENGTH_MS).toISOString(),
    price: priceFromText(form.price),
    ageRestriction: form.ageRestriction,
    ticketUrl: form.ticketUrl.trim(),
    imageUrl: '',
    isBoosted: false,
    isFeatured: false,
  };
}
