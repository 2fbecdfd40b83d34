import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tolvaran.audit',
  appName: 'Tolvaran',
  webDir: 'dist',
  plugins: {
    // Native HTTP, so the audit server needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
