import PlaceholderScreen from '../../app/PlaceholderScreen';

export default function PromoterSubmitScreen() {
  return <PlaceholderScreen routeName="PromoterSubmit" />;
}
