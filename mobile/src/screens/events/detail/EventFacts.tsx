/*
 * Turns one event into the read-only upper part of its detail page. The derived values are worked
 * out first on each render, and the markup then decides from them which parts appear. An
 * unrecognised category, an absent venue time line and an empty description drop out entirely,
 * while the date row stays in place with empty text if there is no start. The fact rows share one
 * small layout component, which keeps their icons and texts in line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { findCategory } from '../../../models/categories';
import type { Event } from '../../../models/event';
import {
  eventEnd,
  eventStart,
  formatClockTime,
  formatShortDate,
  venueTimeLine,
} from '../../../models/eventDates';
import { formatEventPrice } from '../../../models/formatting';
import { ageBadgeText } from './eventShare';
import { decorative } from '../../../components/accessibility';

/** The event's badges, name, date, venue, price and description, top to bottom. */
export default function EventFacts({ event }: { event: Event }) {
  // Without a match the category badge is omitted; the age badge beside it does not depend on
  // this.
  const category = findCategory(event.category);
  const start = eventStart(event);
  // Shown only together with a start, so an end time never stands alone after the dash.
  const end = eventEnd(event);
  // An extra line under the clock times, left out when the result is falsy.
  const venueTime = venueTimeLine(event.startTime);
  // The type is tested at run time as well, so a null or other non-text value is not rendered. A
  // description of spaces alone still counts as one.
  const hasDescription = typeof event.description === 'string' && event.description !== '';

  return (
    <View>
      <View style={styles.badges}>
        {category ? (
          <View
            testID="category-badge"
            style={[styles.badge, { borderColor: category.color, backgroundColor: `${category.color}22` }]}
          >
            <Text style={[styles.badgeText, { color: category.color }]}>
              <Text {...decorative}>{`${category.emoji} `}</Text>
              {category.label}
            </Text>
          </View>
        ) : null}
        <View testID="age-badge" style={[styles.badge, styles.ageBadge]}>
          <Text style={styles.badgeText}>{ageBadgeText(event.ageRestriction)}</Text>
        </View>
      </View>

      <Text style={styles.name} accessibilityRole="header">
        {event.name}
      </Text>

      <FactRow icon="📅">
        <Text style={styles.primary}>{start ? formatShortDate(start) : ''}</Text>
        <Text style={styles.secondary}>
          {start ? formatClockTime(start) : ''}
          {start && end ? ` – ${formatClockTime(end)}` : ''}
        </Text>
        {venueTime ? <Text style={styles.secondary}>{venueTime}</Text> : null}
      </FactRow>

      <FactRow icon="📍">
        <Text style={styles.primary}>{event.venue.name}</Text>
        <Text style={styles.secondary}>{`${event.venue.address}, ${event.venue.city}`}</Text>
      </FactRow>

      <FactRow icon="🎟️">
        <Text style={styles.primary}>{formatEventPrice(event.price)}</Text>
      </FactRow>

      {hasDescription ? <Text style={styles.description}>{event.description}</Text> : null}
    </View>
  );
}

/**
 * The icon column has a fixed width of 26, so the texts of all rows start at the same edge however
 * wide the emoji is. The text column takes the remaining width, which lets long addresses wrap
 * inside it.
 */
function FactRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.icon} {...decorative}>
        {icon}
      </Text>
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

/**
 * The border is drawn on top of each row, so the first fact is also separated from the name above
 * it. `badge` sets a border width but no colour: each badge has to add its own, as `ageBadge` does
 * and the category badge does inline.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  ageBadge: { borderColor: colors.border, backgroundColor: colors.surface },
  badgeText: { fontFamily: typography.bodyMedium, fontSize: 12, color: colors.text },
  name: {
    fontFamily: typography.display,
    fontSize: 40,
    lineHeight: 42,
    letterSpacing: 1,
    color: colors.text,
    marginBottom: 18,
  },
  row: {
    flexDirection: 'row',
    gap: 14,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  icon: { fontSize: 18, width: 26, textAlign: 'center' },
  rowText: { flex: 1, gap: 3 },
  primary: { fontFamily: typography.bodyBold, fontSize: 16, color: colors.text },
  secondary: { fontFamily: typography.body, fontSize: 14, color: colors.muted },
  description: {
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    marginTop: 14,
  },
});
