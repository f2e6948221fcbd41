import { readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

// The CLI runs from the project root; the package version is the app's version on both platforms.
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

// The event stream and the photo save are the web view's own fetches: they carry its User-Agent, so the
// product token and version go on the end of it (the device and system part is the web view's own).
const userAgentTail = `orbisk_pro/${version}`

// The native shells load the built app from dist/.
const config: CapacitorConfig = {
  appId: process.env.KV_APP_ID || 'com.kelvora.app',
  appName: 'Kelvora',
  webDir: 'dist',
  // The bridge would otherwise log plugin calls with their options (the WeChat exchange address among them).
  loggingBehavior: 'none',
  appendUserAgent: userAgentTail,
  server: {
    // Keeps the origin (and with it the stored preferences and database) of earlier installs.
    androidScheme: 'https',
  },
  plugins: {
    // The REST layer calls the native client explicitly; fetch stays the browser's (the event stream streams).
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // The page frame never resizes with the keyboard; the app lifts its sheets and dialogs itself.
    Keyboard: { resize: 'none' as KeyboardResize },
  },
}

export default config
