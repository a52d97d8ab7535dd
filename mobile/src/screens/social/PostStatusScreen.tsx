import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function PostStatusScreen() {
  return <PlaceholderScreen routeName="PostStatus" />;
}
