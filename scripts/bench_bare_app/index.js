// The smallest Expo app for the web: one text. The start benchmark loads it next to the app.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BareApp() {
  return <Text testID="bare-text">岚序</Text>;
}

registerRootComponent(BareApp);
