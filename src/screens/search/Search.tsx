import { Text, View } from 'react-native';

/** Placeholder until the screen is built. */
export function Search() {
  return (
    <View style={{ flex: 1, backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Search</Text>
    </View>
  );
}

export default Search;
