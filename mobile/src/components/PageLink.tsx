import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { openUrl } from '../platform/urlOpener';

interface PageLinkProps {
  /** A whole web address. */
  url: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

// On the web a real link (an `href`, opened in a new tab), which the keyboard follows with Enter.
const webLink = (url: string) =>
  ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } }) as unknown as TextProps;

/** Words that open a page of the website: a link on the web, the phone's browser on phones. */
export default function PageLink({ url, style, children }: PageLinkProps) {
  const opens: TextProps =
    Platform.OS === 'web' ? webLink(url) : { onPress: () => void openUrl(url).catch(() => undefined) };
  return (
    <Text style={style} accessibilityRole="link" {...opens}>
      {children}
    </Text>
  );
}
