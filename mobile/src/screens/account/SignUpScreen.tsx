import { Text, View } from 'react-native';

export default function SignUpScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>SignUp</Text>
    </View>
  );
}
