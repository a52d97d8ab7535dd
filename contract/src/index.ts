// The records and tables both sides speak, one file per concern, each re-exported here.
export * from './account.ts';
export * from './calendar.ts';
export * from './categories.ts';
export * from './event.ts';
export * from './hotel.ts';
export * from './social.ts';
