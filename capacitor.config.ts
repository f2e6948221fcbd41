import type { CapacitorConfig } from '@capacitor/cli'

// The native shells load the built app from dist/.
const config: CapacitorConfig = {
  appId: 'com.kelvora.app',
  appName: 'Kelvora',
  webDir: 'dist',
  // The bridge would otherwise log plugin calls with their options (the WeChat exchange address among them).
  loggingBehavior: 'none',
  plugins: {
    // The REST layer calls the native client explicitly; fetch stays the browser's (the event stream streams).
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
}

export default config
