import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { AuthStackParamList } from '../routes';

/**
 * Incoming links: only "/reset-password?token=..." (the link of the reset e-mail), which opens
 * the reset screen of the signed-out stack. Every other screen keeps the address at "/", so
 * no route parameters (whole events, room ids) end up in the browser's address bar.
 */
export const linking: LinkingOptions<AuthStackParamList> = {
  prefixes: ['vexoglimmin://'],
  config: {
    initialRouteName: 'SignIn',
    screens: { ResetPassword: 'reset-password' },
  },
  getPathFromState(state, options) {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) {
      const nested = route.state;
      route = nested.routes[nested.index ?? nested.routes.length - 1];
    }
    return route?.name === 'ResetPassword' ? getPathFromState(state, options) : '/';
  },
};
