// One event as the backend's events routes return it: declared once, in the contract.
export type { AgeRestriction, Event, NewEvent, Price, Venue } from '@vexo/contract';
export { AGE_RESTRICTIONS } from '@vexo/contract';
