import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

// Placeholder until the information page screen is built.
export function ViewHTMLPage({ route }: ScreenProps<'ViewHTMLPage'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>{route.params.page.name}</Text>
    </View>
  );
}
