// What the chooser of a grouped pin lists: per record its time (or address, or age), its name
// and its dot.
import { colors } from '../../../app/theme';
import type { Event } from '../../../models/event';
import { postPinLabel } from '../layers/LayerPins';
import { formatStatusAge } from '../rules/postLayer';
import { formatSheetTime } from './eventSheetTexts';
import type { ChooserRow } from './PlaceChooser';
import type { PlaceChoice } from './selection';

/**
 * Rows keep the order of `place.items`, so the index the chooser hands to `onChoose` is also the
 * index of the record in the place. Keep the two in step if rows are ever sorted or filtered here.
 */
export function chooserContent(
  place: PlaceChoice,
  pinColor: (event: Event) => string,
): { heading: string; rows: ChooserRow[] } {
  const n = place.items.length;
  switch (place.kind) {
    // The first event's venue names the whole group, which is why `items` must not be empty.
    case 'event':
      return {
        heading: `${n} events at ${place.items[0]!.venue.name}`,
        rows: place.items.map((e) => ({
          key: e.id,
          title: e.name,
          detail: formatSheetTime(e.startTime),
          dotColor: pinColor(e),
        })),
      };
    // An empty address becomes null, and the chooser then draws a single line and leaves the
    // address out of the row's accessibility label.
    case 'hotel':
      return {
        heading: `${n} hotels here`,
        rows: place.items.map((h) => ({
          key: h.id,
          title: h.name,
          detail: h.address || null,
          dotColor: colors.neonCyan,
        })),
      };
    // Ages are measured against the clock at this call, so rows already built keep their text
    // until the content is built again.
    case 'post':
      return {
        heading: `${n} pins here`,
        rows: place.items.map((p) => ({
          key: p.id,
          title: postPinLabel(p),
          detail: formatStatusAge(p, Date.now()),
          dotColor: colors.neonPink,
        })),
      };
  }
}
