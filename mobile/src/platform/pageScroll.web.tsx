import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PageScrollProps } from './pageScroll';

export type { PageScrollProps } from './pageScroll';

// In the browser a page scrolls as any element does: a box whose content may overflow it up and
// down. The browser scrolls it with the wheel, touch and (the box taking the keys when nothing
// inside it has the focus) the arrow and page keys, without the scroll view's touch handling.

/** A page that scrolls up and down when its content is taller than the window. */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={[styles.page, style, styles.scrolls]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, flexShrink: 1, flexDirection: 'column' },
  // overflowX and overflowY are react-native-web's own style props.
  scrolls: { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
