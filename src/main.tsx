// The process entry.
import { createRoot } from 'react-dom/client'
import { Capacitor } from '@capacitor/core'
import { MyApp, kvStartApp } from '@/app/app'
import { kvDefaultSteps, kvMain, kvStartGuarded } from '@/app/startup'
import { KvRootBoundary, KvStartupFailure } from '@/app/startup_failure'
import { KvPorts } from '@/platform/ports'
import { KvCapacitorLifecycle, KvCapacitorPreferences, KvSecureStoragePreferences } from '@/platform/capacitor_ports'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvSettings } from '@/core/config/kv_settings'
import { KvCapacitorSystemUi, KvWebSystemUi } from '@/platform/system_ui_port'
import { KvKeyboardInset } from '@/platform/keyboard_inset'
import 'antd-mobile/es/global'

// Before anything asks which platform this is.
KvPlatform.setBuildOverride(KvSettings.platformOverride)

/**
 * Fills the shared `KvPorts` slots, so it has to run before any startup step reads them. On the
 * web `secure` and `preferences` are one and the same object.
 */
function installPorts(): void {
  const native = Capacitor.isNativePlatform()
  const prefs = new KvCapacitorPreferences()
  KvPorts.preferences = prefs
  // On phones the token lives in the system keychain; on the web in the preferences store.
  KvPorts.secure = native ? new KvSecureStoragePreferences() : prefs
  KvPorts.lifecycle = new KvCapacitorLifecycle(native)
  // The port is looked up when an exit is requested, not now.
  KvNav.onExitRequest = () => void KvPorts.lifecycle.exitApp()
  KvPorts.systemUi = native ? new KvCapacitorSystemUi() : new KvWebSystemUi()
  // Takes the system UI port as its argument, so it has to follow the assignment above.
  void KvKeyboardInset.start(KvPorts.systemUi)
}

function start(): void {
  installPorts()
  // The hooks load only when the flag is exactly "1", and startup does not wait for them.
  if (import.meta.env.VITE_KV_TEST_HOOKS === '1') void import('@/app/test_hooks')
  // One root serves both the app and the failure screen, so rendering either replaces the other.
  const root = createRoot(document.getElementById('root') as HTMLElement)
  void kvStartGuarded(
    {
      ...kvDefaultSteps,
      // Placed after the spread so that it overrides any default `runApp`.
      runApp: () => {
        kvStartApp()
        root.render(
          <KvRootBoundary>
            <MyApp />
          </KvRootBoundary>,
        )
      },
    },
    (_error, retry) => root.render(<KvStartupFailure retry={retry} />),
  )
}

kvMain(
  {
    size: () => ({ width: window.innerWidth, height: window.innerHeight }),
    // Assigning `onresize` keeps a single handler: a second call replaces the first.
    setMetricsHandler: (fn) => {
      window.onresize = fn
    },
  },
  start,
)
