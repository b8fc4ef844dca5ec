import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function AppRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
}
