import type { Event } from '../../../models/event';
import { calendarFileName, eventToICalendar } from '../../../models/eventCalendar';
import { shareFile } from '../../../platform/fileShare';

/** "Check out {name} at {venue}! {ticket address}"; without an address it ends with "! ". */
export function shareMessage(event: Event): string {
  return `Check out ${event.name} at ${event.venue.name}! ${event.ticketUrl ?? ''}`;
}

/** The age badge: "Age Not Listed" for "unknown", otherwise the rule in capitals. */
export function ageBadgeText(ageRestriction: string): string {
  return ageRestriction === 'unknown' ? 'Age Not Listed' : ageRestriction.toUpperCase();
}

/** Hands the event's calendar file to the phone's share sheet (a download on the web). */
export async function addEventToCalendar(event: Event): Promise<void> {
  const content = eventToICalendar(event);
  if (content === null) return;
  await shareFile({
    fileName: calendarFileName(event),
    mimeType: 'text/calendar',
    uti: 'com.apple.ical.ics',
    content,
  });
}
