import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: "Vexo Glimmin'",
  slug: 'vexo-glimmin',
  version: '1.2.0',
  userInterfaceStyle: 'dark',
  web: { bundler: 'metro', output: 'single' },
};
export default config;
