/*
 * Builds the navigator for someone who is signed out, opening at SignIn with the other account
 * screens reachable by route name. Each screen is wrapped by `onScreenOnlyLayout`, so one lying
 * under another is out of reach of keyboard and assistive tech.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ForgotPasswordScreen from '../../screens/account/ForgotPasswordScreen';
import ResetPasswordScreen from '../../screens/account/ResetPasswordScreen';
import SignInScreen from '../../screens/account/SignInScreen';
import SignUpScreen from '../../screens/account/SignUpScreen';
import { onScreenOnlyLayout } from './OnScreenOnly';
import type { AuthStackParamList } from '../routes';
import { colors } from '../theme';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and lose its history.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack; none of its screens shows a header. */
export default function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenLayout={onScreenOnlyLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
    >
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
