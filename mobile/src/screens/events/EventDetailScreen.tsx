import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function EventDetailScreen() {
  return <PlaceholderScreen routeName="EventDetail" />;
}
