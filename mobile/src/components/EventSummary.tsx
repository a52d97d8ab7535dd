/*
 * Lays out one event in three looks that share the same data but differ in picture, text order and
 * styles. The main component looks up the category once, settles the accent colour, and hands both
 * to a picture part and to the words component chosen by `look`. Everything that varies by look is
 * keyed by the same three names, so a new look needs a words component, a column style, a name
 * style and a branch in the picture part.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../app/theme';
import { findCategory, type Category } from '../models/categories';
import type { Event } from '../models/event';
import { eventDistanceText } from '../models/distance';
import { formatEventPrice } from '../models/formatting';
import { decorative } from './accessibility';

/** Where the summary stands: a list card, the map's sheet, or a row of the saved list. */
export type SummaryLook = 'card' | 'sheet' | 'row';

interface EventSummaryProps {
  event: Event;
  look: SummaryLook;
  /** How the start reads in this place. */
  when: string;
  /** The dot's colour where it is not the category's (the map's pin colour). */
  dotColor?: string;
  /** Lines drawn beneath the summary's own, in its column. */
  children?: ReactNode;
}

/**
 * Each words component takes the same props, so they can be swapped through one table; a component
 * simply ignores what it does not draw.
 */
interface WordsProps {
  event: Event;
  category: Category | undefined;
  when: string;
  /**
   * Required here, unlike in the summary's own props, because the fallback has been settled by
   * then.
   */
  dotColor: string;
}

/**
 * An event's summary: its picture (or its category's emoji), then its name, venue and time in a
 * column. The caller draws the container around both, so a summary can open the event.
 */
export default function EventSummary({ event, look, when, dotColor, children }: EventSummaryProps) {
  // Undefined for a category that is not found; the summary is still drawn, with a pin emoji and,
  // in a row, the label "Event".
  const category = findCategory(event.category);
  // The caller's colour wins, then the category's, then neon green. A map pin colour therefore
  // overrides the category colour in the dot, and an unknown category without one gets green.
  const color = dotColor ?? category?.color ?? colors.neonGreen;
  const Words = WORDS[look];
  // A fragment, so picture and words become direct children of the caller's container, whose flex
  // direction decides whether they stand side by side or stacked.
  return (
    <>
      <Picture event={event} look={look} emoji={category?.emoji ?? '📍'} barColor={color} />
      <View style={column[look]}>
        <Words event={event} category={category} when={when} dotColor={color} />
        {children}
      </View>
    </>
  );
}

/**
 * Only the card look shows the event's image; the sheet and the row draw the emoji even when an
 * image exists.
 */
function Picture({
  event,
  look,
  emoji,
  barColor,
}: {
  event: Event;
  look: SummaryLook;
  emoji: string;
  barColor: string;
}) {
  if (look === 'card') {
    // An empty address counts as no image, so the emoji is drawn instead of a blank band. An image
    // that fails to load does not bring the emoji back.
    const hasImage = typeof event.imageUrl === 'string' && event.imageUrl !== '';
    return (
      <View style={styles.band}>
        {hasImage ? (
          <Image source={{ uri: event.imageUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={styles.bandEmoji} {...decorative}>
            {emoji}
          </Text>
        )}
        <View testID="event-card-bar" style={[styles.bar, { backgroundColor: barColor }]} />
      </View>
    );
  }
  if (look === 'sheet') {
    return (
      <View style={styles.sheetPicture}>
        <Text style={styles.sheetEmoji}>{emoji}</Text>
      </View>
    );
  }
  // No height is set for this picture, so in a row container it stretches to the height of the
  // words beside it.
  return (
    <View style={styles.rowPicture} {...decorative}>
      <Text style={styles.rowEmoji}>{emoji}</Text>
    </View>
  );
}

function Name({ event, look }: { event: Event; look: SummaryLook }) {
  return (
    <Text style={names[look]} numberOfLines={2}>
      {event.name}
    </Text>
  );
}

function CardWords({ event, when }: WordsProps) {
  // Without a distance text the second line holds the venue alone.
  const distance = eventDistanceText(event);
  return (
    <>
      <View style={styles.line}>
        <Text style={styles.cardWhen} numberOfLines={1}>
          {when}
        </Text>
        <Text style={styles.cardPrice} numberOfLines={1}>
          {formatEventPrice(event.price)}
        </Text>
      </View>
      <Name event={event} look="card" />
      <View style={styles.line}>
        <Text style={styles.cardVenue} numberOfLines={1}>
          {`${event.venue.name} · ${event.venue.city}`}
        </Text>
        {distance ? <Text style={styles.cardDistance}>{distance}</Text> : null}
      </View>
    </>
  );
}

function SheetWords({ event, when, dotColor }: WordsProps) {
  return (
    <>
      <View style={[styles.sheetDot, { backgroundColor: dotColor }]} />
      <Name event={event} look="sheet" />
      <Text style={styles.sheetVenue} numberOfLines={1}>
        {event.venue.name}
      </Text>
      <Text style={styles.sheetMeta}>{when}</Text>
      <Text style={styles.sheetMeta}>{formatEventPrice(event.price)}</Text>
    </>
  );
}

/**
 * The one look that writes the category's label; the card and the sheet show the category only by
 * emoji and colour.
 */
function RowWords({ event, category, when, dotColor }: WordsProps) {
  return (
    <>
      <View style={styles.rowHeader}>
        <View testID="saved-event-dot" style={[styles.rowDot, { backgroundColor: dotColor }]} />
        <Text style={styles.rowCategory} numberOfLines={1}>
          {category?.label ?? 'Event'}
        </Text>
      </View>
      <Name event={event} look="row" />
      <Text style={styles.rowVenue} numberOfLines={1}>
        {event.venue.name}
      </Text>
      <Text style={styles.rowDate}>{when}</Text>
    </>
  );
}

/**
 * The Record type makes the compiler demand an entry for each look. The components are fixed at
 * module level, so a re-render with the same look updates the words instead of mounting them anew.
 */
const WORDS: Record<SummaryLook, (props: WordsProps) => ReactNode> = {
  card: CardWords,
  sheet: SheetWords,
  row: RowWords,
};

/**
 * `flex: 1` gives the sheet and row words the width left beside their picture; the card's words
 * sit under its band and need none.
 */
const column = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingVertical: 12, gap: 4 },
  sheet: { flex: 1, minWidth: 160 },
  row: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, gap: 3 },
});

const names = StyleSheet.create({
  card: { fontFamily: typography.display, fontSize: 24, letterSpacing: 0.5, color: colors.text },
  sheet: { color: colors.text, fontFamily: typography.display, fontSize: 24, letterSpacing: 1 },
  row: { fontFamily: typography.display, fontSize: 21, letterSpacing: 0.5, color: colors.text },
});

/**
 * The bar is placed absolutely over the band's lowest 3 units and comes after the image in the
 * tree, so it is painted on top of it.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  band: {
    height: 120,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandEmoji: { fontSize: 44 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  cardWhen: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: 13, color: colors.neonGreen },
  cardPrice: { fontFamily: typography.bodyBold, fontSize: 13, color: colors.text },
  cardVenue: { flexShrink: 1, fontFamily: typography.body, fontSize: 13, color: colors.muted },
  cardDistance: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.text },
  sheetPicture: {
    width: 84,
    height: 84,
    borderRadius: 14,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  sheetEmoji: { fontSize: 36 },
  sheetDot: { width: 8, height: 8, borderRadius: 4, marginBottom: 6 },
  sheetVenue: { color: colors.muted, fontFamily: typography.bodyMedium, fontSize: 14 },
  sheetMeta: { color: colors.text, fontFamily: typography.body, fontSize: 13, marginTop: 3 },
  rowPicture: { width: 76, backgroundColor: colors.surface2, alignItems: 'center', justifyContent: 'center' },
  rowEmoji: { fontSize: 30 },
  rowHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowDot: { width: 7, height: 7, borderRadius: 4 },
  rowCategory: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: 12, color: colors.muted },
  rowVenue: { fontFamily: typography.body, fontSize: 13, color: colors.muted },
  rowDate: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.neonGreen },
});
