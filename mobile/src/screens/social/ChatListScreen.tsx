import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function ChatListScreen() {
  return <PlaceholderScreen routeName="ChatList" />;
}
