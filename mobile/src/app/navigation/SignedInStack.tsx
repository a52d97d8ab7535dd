/*
 * Registers the screens of the signed-in part of the app on one native stack, with the tab bar at
 * the bottom and the other screens pushed over it. The options given to the navigator apply to its
 * screens unless a screen overrides them, and most screens here hide the header altogether.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import EventDetailScreen from '../../screens/events/EventDetailScreen';
import PromoterSubmitScreen from '../../screens/events/PromoterSubmitScreen';
import ChatListScreen from '../../screens/social/ChatListScreen';
import ChatRoomScreen from '../../screens/social/ChatRoomScreen';
import MyStatusScreen from '../../screens/social/MyStatusScreen';
import PostStatusScreen from '../../screens/social/PostStatusScreen';
import type { RootStackParamList } from '../routes';
import { colors } from '../theme';
import { backHeaderOptions } from './backButton';
import { sharedHeaderOptions } from './headerOptions';
import MainTabs from './MainTabs';
import { onScreenOnlyLayout } from './OnScreenOnly';

/**
 * Created at module level on purpose: a stack created during render would be a new component type
 * each time, remounting the screens and losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes of a signed-in user: the four tabs and the screens above them. */
export default function SignedInStack() {
  // Later spreads win over earlier ones. EventDetail's empty headerTitle replaces the shared title
  // component, while ChatList sets just a title, which that component receives as its children.
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenLayout={onScreenOnlyLayout}
      screenOptions={{
        ...sharedHeaderOptions,
        ...backHeaderOptions,
        contentStyle: { backgroundColor: colors.black },
        gestureEnabled: true,
        headerBackButtonDisplayMode: 'minimal',
      }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="EventDetail"
        component={EventDetailScreen}
        options={{
          headerShown: true,
          title: '',
          headerTitle: '',
          headerTransparent: true,
          headerStyle: { backgroundColor: 'transparent' },
        }}
      />
      <Stack.Screen name="PromoterSubmit" component={PromoterSubmitScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ChatRoom" component={ChatRoomScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ChatList" component={ChatListScreen} options={{ title: 'MY CHATS' }} />
      <Stack.Screen name="PostStatus" component={PostStatusScreen} options={{ headerShown: false }} />
      <Stack.Screen name="MyStatus" component={MyStatusScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
