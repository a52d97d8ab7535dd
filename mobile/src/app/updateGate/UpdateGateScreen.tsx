import { Text, View } from 'react-native';

export interface UpdateGateScreenProps {
  minSupported?: string;
  latest?: string;
}

export default function UpdateGateScreen(_props: UpdateGateScreenProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>UpdateGate</Text>
    </View>
  );
}
