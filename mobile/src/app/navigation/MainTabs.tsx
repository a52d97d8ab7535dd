/*
 * Builds the signed-in tab bar, which opens at Map. Look and header come from options shared by
 * the tabs, and each tab adds its title, emoji icon and spoken name. As in the signed-out stack,
 * `onScreenOnlyLayout` keeps hidden tabs out of reach of keyboard and assistive tech.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import TabIcon from '../../components/TabIcon';
import SavedScreen from '../../screens/events/SavedScreen';
import SearchScreen from '../../screens/events/SearchScreen';
import MapScreen from '../../screens/map/MapScreen';
import ProfileScreen from '../../screens/social/ProfileScreen';
import type { MainTabParamList } from '../routes';
import { colors } from '../theme';
import { sharedHeaderOptions } from './headerOptions';
import { onScreenOnlyLayout } from './OnScreenOnly';

/**
 * Kept at module level so that the navigator stays the same component type from render to render.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Takes the emoji now and returns the function that the tab bar calls later with the focus state.
 */
const icon = (emoji: string) =>
  function Icon({ focused }: { focused: boolean }) {
    return <TabIcon emoji={emoji} focused={focused} />;
  };

export default function MainTabs() {
  // A tab's own options win over `screenOptions`, which is how Map drops the shared header. Text
  // labels are off, so a new tab needs a `tabBarAccessibilityLabel` to have a name in words.
  return (
    <Tab.Navigator
      initialRouteName="Map"
      screenLayout={onScreenOnlyLayout}
      screenOptions={{
        ...sharedHeaderOptions,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
        sceneStyle: { backgroundColor: colors.black },
      }}
    >
      <Tab.Screen
        name="Map"
        component={MapScreen}
        options={{ headerShown: false, tabBarIcon: icon('📍'), tabBarAccessibilityLabel: 'Map' }}
      />
      <Tab.Screen
        name="Search"
        component={SearchScreen}
        options={{ title: 'SEARCH', tabBarIcon: icon('🔍'), tabBarAccessibilityLabel: 'Search' }}
      />
      <Tab.Screen
        name="Saved"
        component={SavedScreen}
        options={{ title: 'SAVED', tabBarIcon: icon('🔖'), tabBarAccessibilityLabel: 'Saved' }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: 'PROFILE', tabBarIcon: icon('👤'), tabBarAccessibilityLabel: 'Profile' }}
      />
    </Tab.Navigator>
  );
}
