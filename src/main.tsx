import { Text, View } from 'react-native';

export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F5FB' }}>
      <Text style={{ color: '#241A40', fontSize: 20 }}>岚序</Text>
    </View>
  );
}
