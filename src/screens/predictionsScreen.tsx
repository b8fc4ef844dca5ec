import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

// Placeholder until the predictions screen is built.
export function SectionDetail({ route }: ScreenProps<'SectionDetail'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>{route.params.section.name}</Text>
    </View>
  );
}
