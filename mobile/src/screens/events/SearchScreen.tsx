import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function SearchScreen() {
  return <PlaceholderScreen routeName="Search" />;
}
