/*
 * Draws one event as a chip: a coloured dot that can scale, next to a name cut to one line. The
 * component holds no state of its own. Colour, selection and the pulse value come in as props, and
 * the event's own record decides how the dot is sized.
 */
import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../app/theme';
import type { Event } from '../../../models/event';
import { getPinScale, scoreOf } from '../rules/tiers';
import { chipStyles } from './pinStyles';

export interface EventPinProps {
  event: Event;
  color: string;
  selected: boolean;
  pulse: Animated.Value;
  /** The preview keeps every marker at one size. */
  fixedSize?: boolean;
}

/** A dark chip with the event's round pin and its name. Boosted events pulse. */
function EventPin({ event, color, selected, pulse, fixedSize }: EventPinProps) {
  // The boost is tested first, so a boosted event follows `pulse` even when `fixedSize` is set.
  // The scale goes on the dot alone, so the chip and the name keep their size while it beats.
  const scale = event.isBoosted ? pulse : fixedSize ? 1 : getPinScale(scoreOf(event));
  return (
    <View
      style={[chipStyles.chip, selected && styles.selected]}
      testID={`event-pin:${event.id}`}
      accessibilityLabel={event.name}
    >
      <Animated.View style={[styles.pin, { backgroundColor: color, transform: [{ scale }] }]} />
      <Text numberOfLines={1} style={[chipStyles.label, selected && styles.selectedLabel]}>
        {event.name}
      </Text>
    </View>
  );
}

/**
 * The pulse changes inside one `Animated.Value`, not as a new prop, so its ticks get past the
 * shallow compare without a render.
 */
export default memo(EventPin);

const styles = StyleSheet.create({
  pin: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#ffffff' },
  selected: { borderColor: colors.neonGreen, backgroundColor: colors.surface },
  selectedLabel: { color: colors.neonGreen },
});
