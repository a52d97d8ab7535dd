import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function MapScreen() {
  return <PlaceholderScreen routeName="Map" />;
}
