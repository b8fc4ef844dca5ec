import type { ExpoConfig, ConfigContext } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'com.velmora.tips',
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [],
});
