import { Text, View } from 'react-native';

export default function ForgotPasswordScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>ForgotPassword</Text>
    </View>
  );
}
