import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function MyStatusScreen() {
  return <PlaceholderScreen routeName="MyStatus" />;
}
