import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface PageScrollProps {
  /** The scrolling page's own style. */
  style?: StyleProp<ViewStyle>;
  /** The style of the content inside it (grows to fill it, as a scroll view's content does). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A page that scrolls up and down when its content is taller than the window. */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
