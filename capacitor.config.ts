import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are deployment settings; override them through the environment when packaging.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.pelorin.agent',
  appName: process.env.CAP_APP_NAME ?? 'Pelorin',
  webDir: 'dist',
};

export default config;
