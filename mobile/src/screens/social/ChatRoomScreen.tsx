import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function ChatRoomScreen() {
  return <PlaceholderScreen routeName="ChatRoom" />;
}
