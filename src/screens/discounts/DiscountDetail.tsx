import { Text, View } from 'react-native';

/** Placeholder until the screen is built. */
export function DiscountDetail() {
  return (
    <View style={{ flex: 1, backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>DiscountDetail</Text>
    </View>
  );
}

export default DiscountDetail;
