import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function SavedScreen() {
  return <PlaceholderScreen routeName="Saved" />;
}
