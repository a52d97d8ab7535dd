import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Event } from '../models/event';

/** Parameters the map tab acts on once and then clears. */
export interface MapRouteParams {
  submittedEventId?: string;
  postedStatusId?: string;
  focusHotelsNear?: { lat: number; lng: number; venueName: string };
}

export type MainTabParamList = {
  Map: MapRouteParams | undefined;
  Search: undefined;
  Saved: undefined;
  Profile: undefined;
};

/** The signed-in stack. */
export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  EventDetail: { event: Event };
  PromoterSubmit: undefined;
  ChatRoom: { roomId?: string };
  ChatList: undefined;
  PostStatus: { postLocation?: { lng: number; lat: number } } | undefined;
  MyStatus: undefined;
};

/** The signed-out stack. */
export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
};

/** Props of a screen in the signed-in stack. */
export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Props of a tab screen: it can also navigate to the routes of the signed-in stack. */
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Props of a screen in the signed-out stack. */
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;
