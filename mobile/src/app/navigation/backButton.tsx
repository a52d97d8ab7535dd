import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform } from 'react-native';

/**
 * The header's back control on the web, named "Back" (the stock one reads the screen below's
 * route name) and drawn as a button, not a link. Phones keep their native back button, which their screen readers name.
 */
export const backHeaderOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: ({
          canGoBack,
          label: _label,
          href: _href,
          ...props
        }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
          canGoBack ? <HeaderBackButton {...props} displayMode="minimal" accessibilityLabel="Back" /> : null,
      }
    : {};
