// The framework's floor: a blank Expo app that renders one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function Blank() {
  return <Text>Orvella</Text>;
});
