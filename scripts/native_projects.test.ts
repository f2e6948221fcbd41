// Checks of the committed Android and iOS projects, read from their files: plugin lines, the
// release network rules, orientation, text size, usage texts, and that `cap sync` keeps them as committed.
import { execFileSync, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capConfig from '../capacitor.config'
import { PBXPROJ } from './native_version.mjs'

const read = (path: string) => readFileSync(path, 'utf8')
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>
const pkg = json('package.json') as { version: string; dependencies: Record<string, string>; devDependencies: Record<string, string> }
/**
 * A name listed in both groups takes its devDependencies range, because that spread comes last.
 */
const declared = { ...pkg.dependencies, ...pkg.devDependencies }
/**
 * Reads the version really present in node_modules, which can differ from the range in
 * package.json.
 */
const installed = (name: string) => (json(`node_modules/${name}/package.json`) as { version: string }).version
const coreVersion = installed('@capacitor/core')

/** Whether a range of the forms the plugins use (>=, ^, ~, exact) admits the version. */
function admits(range: string, version: string): boolean {
  // Drops the operator and splits the numbers: '^7.4.4' becomes [7, 4, 4]. parseInt stops at a
  // pre-release tag, so '3-beta' counts as 3.
  const num = (v: string) => v.replace(/^[^\d]*/, '').split('.').map((p) => parseInt(p, 10) || 0)
  // A zero difference is falsy, so || moves on to the next part: 7.6.11 against 7.6.10 gives 0, 0,
  // then 1. The sign tells which version is higher.
  const cmp = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
  const v = num(version)
  // One alternative between || is enough, but within it every part separated by spaces must hold:
  // '>=7.0.0 <9.0.0' admits 7.6.11 because both comparisons do.
  return range.split('||').some((alt) =>
    alt
      .trim()
      .split(/\s+/)
      .every((part) => {
        const m = num(part)
        if (part.startsWith('>=')) return cmp(v, m) >= 0
        if (part.startsWith('<')) return cmp(v, m) < 0
        // Caret: same major and not lower. '^7.4.4' admits 7.6.11, while '^8.0.0' already fails on
        // the major.
        if (part.startsWith('^')) return v[0] === m[0] && cmp(v, m) >= 0
        // Tilde holds the minor too, so '~7.5.0' refuses 7.6.11 (5 against 6) and '~7.6.10' admits
        // it.
        if (part.startsWith('~')) return v[0] === m[0] && v[1] === m[1] && cmp(v, m) >= 0
        return cmp(v, m) === 0
      }),
  )
}

/** The strings of a plist array under the key. */
function plistArray(plist: string, key: string): string[] | null {
  // The closing key tag in the pattern keeps UISupportedInterfaceOrientations from matching its
  // ~ipad variant. The lazy body ends at the first closing array tag, so nested arrays are not
  // handled.
  const m = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  // Null means the key has no array after it; an array without strings gives an empty list.
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : null
}
function plistString(plist: string, key: string): string | null {
  // The key goes into the pattern unescaped, so it must be a plain word. A missing key, or one
  // followed by something other than a string, gives null.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null
}

const capacitorPlugins = Object.keys(declared).filter((n) => n.startsWith('@capacitor/'))
/**
 * Community plugins are recognised by the android folder in their installed package, not by name,
 * so a newly added one turns up here by itself. Only runtime dependencies are searched.
 */
const communityPlugins = Object.keys(pkg.dependencies).filter(
  (n) => !n.startsWith('@capacitor/') && existsSync(`node_modules/${n}/android`) && existsSync(`node_modules/${n}/package.json`),
)

describe('native project lines', () => {
  it('core, CLI, both platforms and every official plugin are declared and installed on the 7 line', () => {
    for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@capacitor/keyboard']) {
      expect(capacitorPlugins).toContain(name)
    }
    for (const name of capacitorPlugins) {
      // The declared range may be exact or start with ~ or ^, but must begin at major 7; the
      // installed version is then checked separately, since a range alone does not show what was
      // resolved.
      expect(declared[name], name).toMatch(/^[~^]?7\./)
      expect(installed(name), name).toMatch(/^7\./)
    }
  })

  it('community plugins are peer-compatible with core 7 and within the projects native minimums', () => {
    // Both sides are sorted, so the order in package.json does not matter. Adding or removing a
    // native plugin fails here until this list is changed to match.
    expect(communityPlugins.sort()).toEqual(
      ['@aparajita/capacitor-secure-storage', '@capacitor-community/media', '@capacitor-community/sqlite', 'capacitor-native-settings'].sort(),
    )
    expect(installed('@capacitor-community/media')).toBe('8.0.1')
    // If the pattern finds nothing, Number(undefined) is NaN and the comparisons below fail, so a
    // renamed setting cannot pass silently. The same holds for the minimums read from each plugin.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])
    const iosMin = Number(/platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1])
    expect(minSdk).toBeGreaterThanOrEqual(23)
    expect(iosMin).toBeGreaterThanOrEqual(14)
    for (const name of communityPlugins) {
      const p = json(`node_modules/${name}/package.json`) as Record<string, Record<string, string> | undefined>
      // A plugin may name the core as a peer or as an ordinary dependency; the peer range wins
      // when both exist.
      const range = p.peerDependencies?.['@capacitor/core'] ?? p.dependencies?.['@capacitor/core']
      expect(range, `${name} names the core it needs`).toBeTruthy()
      expect(admits(range!, coreVersion), `${name}: ${range} admits core ${coreVersion}`).toBe(true)
      const gradle = read(`node_modules/${name}/android/build.gradle`)
      // Takes the number that ends the line, so a line with a fallback, such as one ending in ':
      // 23', gives 23 whatever expression stands before it.
      const pluginMin = Number(/minSdkVersion[^\n]*?(\d+)\s*$/m.exec(gradle)?.[1])
      expect(pluginMin, `${name} Android minimum`).toBeLessThanOrEqual(minSdk)
      // The shell expands the wildcard, so the podspec's file name need not be known. If cat
      // fails, execFileSync throws and the test fails.
      const podspec = execFileSync('sh', ['-c', `cat node_modules/${name}/*.podspec`]).toString()
      const target = Number(/deployment_target\s*=\s*'([\d.]+)'/.exec(podspec)?.[1])
      expect(target, `${name} iOS minimum`).toBeLessThanOrEqual(iosMin)
    }
  })

  it.each([
    ['^7.4.4', '7.6.11', true],
    ['>=7.0.0', '7.6.11', true],
    ['>=8', '7.6.11', false],
    ['^8.0.0', '7.6.11', false],
    ['~7.6.10', '7.6.11', true],
    ['~7.5.0', '7.6.11', false],
  ])('the range %s admits %s: %s', (range, version, ok) => {
    expect(admits(range, version)).toBe(ok)
  })
})

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')

  it('holds the activity in portrait either way up and never forces debugging on', () => {
    // The pattern reads forward from the activity's name, so the orientation attribute has to come
    // after it in the manifest.
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="sensorPortrait"/)
    expect(manifest).not.toMatch(/android:debuggable/)
    const config = capConfig as { android?: Record<string, unknown>; server?: Record<string, unknown> }
    // Comparing with 'not true' lets an unset option pass as well as false, so the config need not
    // spell out these defaults.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true)
    expect(config.android?.allowMixedContent).not.toBe(true)
    expect(config.server?.cleartext).not.toBe(true)
    expect(config.server?.androidScheme).toBe('https')
  })

  it('keeps the page frame from resizing with the keyboard on both platforms', () => {
    const keyboard = (capConfig as { plugins?: Record<string, Record<string, unknown>> }).plugins?.Keyboard
    // iOS: the frame stays; Android: the overlaid status bar already keeps the web view full height.
    expect(keyboard?.resize).toBe('none')
    expect(keyboard?.resizeOnFullScreen).not.toBe(true)
    expect(declared['@capacitor/keyboard']).toBeDefined()
  })

  it('allows no cleartext in a release; only the debug build may reach an http stand-in', () => {
    // The single quotes keep ${...} as literal text: the manifest must hold the placeholder
    // itself, which Gradle fills per build type. The two build type patterns below check the
    // values that go in.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(/release \{[\s\S]*?usesCleartextTraffic: "false"/.exec(gradle)).not.toBeNull()
    expect(/debug \{[\s\S]*?usesCleartextTraffic: "true"/.exec(gradle)).not.toBeNull()
    const main = read('android/app/src/main/res/xml/network_security_config.xml')
    expect(main).toContain('cleartextTrafficPermitted="false"')
    // No per-domain exception and no user-installed certificates in the main file. The file of the
    // same name under src/debug replaces it in debug builds only, which is where cleartext is
    // permitted.
    expect(main).not.toMatch(/domain-config|cleartextTrafficPermitted="true"|certificates src="user"/)
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="true"')
  })

  it('pins the web view text zoom to 100 % and allows mixed content only when debuggable', () => {
    const activity = read('android/app/src/main/java/com/kelvora/app/MainActivity.java')
    expect(activity).toContain('setTextZoom(100)')
    expect(activity).toMatch(/if \(debuggable\) settings\.setMixedContentMode/)
    expect(activity).toContain('FLAG_DEBUGGABLE')
  })

  it('takes its version from package.json, its app id and signing from settings', () => {
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/)
    expect(gradle).toContain('versionName kvVersion')
    expect(gradle).toContain("applicationId kvSetting('KV_APP_ID') ?: \"com.kelvora.app\"")
    // A quoted literal after storePassword would mean a signing password committed with the
    // project.
    expect(gradle).not.toMatch(/storePassword\s+["']/)
  })

  it('asks for the camera, and for storage only up to Android 9 (gallery saves)', () => {
    const perms = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1].trim())
    // Compares the whole list in order, so any added, removed or reordered permission fails here.
    // SDK level 28 is Android 9, the last one for which storage access is asked.
    expect(perms).toEqual([
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.CAMERA"',
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"',
    ])
  })
})

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist')
  const pbx = read(PBXPROJ)

  it('supports portrait and upside down only, on phones and tablets', () => {
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(plistArray(plist, key)).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'])
    }
  })

  it('keeps App Transport Security without exceptions', () => {
    expect(plist).not.toContain('NSAppTransportSecurity')
    expect(plist).not.toContain('NSAllowsArbitraryLoads')
  })

  it('gives every usage text in simplified Chinese, with a traditional-Chinese localisation bundled', () => {
    const keys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']
    // Turns the "key" = "text"; lines of one language's file into an object. Entries with an empty
    // text do not match and so are left out.
    const strings = (lang: string) =>
      Object.fromEntries([...read(`ios/App/App/${lang}.lproj/InfoPlist.strings`).matchAll(/"(\w+)" = "([^"]+)";/g)].map((m) => [m[1], m[2]]))
    const hans = strings('zh-Hans')
    const hant = strings('zh-Hant')
    for (const key of keys) {
      const text = plistString(plist, key)
      expect(text, key).toMatch(/[\u4e00-\u9fff]/)
      // The zh-Hans file has to repeat the Info.plist text exactly, so a wording change must be
      // made in both. The zh-Hant text must contain Chinese characters yet differ, which catches
      // an untranslated copy.
      expect(hans[key]).toBe(text)
      expect(hant[key], key).toMatch(/[\u4e00-\u9fff]/)
      expect(hant[key]).not.toBe(text)
    }
    expect(plistString(plist, 'CFBundleDevelopmentRegion')).toBe('zh-Hans')
    // A strings file on disk is not enough for Xcode: the project must refer to it and also list
    // it among the bundled resources, hence two patterns.
    expect(pbx).toMatch(/path = "zh-Hant\.lproj\/InfoPlist\.strings"/)
    expect(pbx).toMatch(/InfoPlist\.strings in Resources \*\/,/)
  })

  it('carries the package version as version and build', () => {
    // Comparing lists checks the count as well as the values: each setting must occur exactly
    // twice, both times with the package version. After a version bump this fails until the iOS
    // project is stamped again.
    const marketing = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    const build = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
    expect(marketing).toEqual([pkg.version, pkg.version])
    expect(build).toEqual([pkg.version, pkg.version])
    // An empty quoted team still passes, because \w+ needs at least one word character right after
    // the equals sign.
    expect(pbx).not.toMatch(/DEVELOPMENT_TEAM = \w+/)
  })
})

describe('cap sync', () => {
  it('runs without the platform SDKs and leaves every committed native file as it is', () => {
    // The final newline of the git output leaves an empty entry, which filter(Boolean) removes.
    // Files that sync creates but git does not track stay out of the comparison.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios']).toString().split('\n').filter(Boolean)
    // Guards the final check: with an empty list nothing could count as changed, and the test
    // would pass without comparing anything.
    expect(tracked.length).toBeGreaterThan(20)
    // A copy of the project, beside the real one so that every path the CLI writes comes out the same.
    mkdirSync('.data', { recursive: true })
    const dir = mkdtempSync(join(process.cwd(), '.data', 'cap-sync-'))
    try {
      for (const f of ['package.json', 'capacitor.config.ts', 'tsconfig.json']) cpSync(f, join(dir, f))
      cpSync('android', join(dir, 'android'), { recursive: true })
      cpSync('ios', join(dir, 'ios'), { recursive: true })
      mkdirSync(join(dir, 'node_modules'))
      // The CLI reads the plugins and the TypeScript compiler from the project's own packages.
      for (const p of ['@capacitor', '@capacitor-community', '@aparajita', 'capacitor-native-settings', 'typescript']) {
        // cp -al makes hard links, which is much quicker than copying whole packages. Where cp
        // lacks the option or linking fails, the status is not 0 and a full copy is made.
        const linked = spawnSync('cp', ['-al', join('node_modules', p), join(dir, 'node_modules', p)]).status === 0
        if (!linked) cpSync(join('node_modules', p), join(dir, 'node_modules', p), { recursive: true })
      }
      mkdirSync(join(dir, 'dist'))
      // Sync needs a built web folder to copy from; this one page stands for the build, and its
      // arrival in the Android assets shows that the copy step ran.
      writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Kelvora</title>')
      const cli = join(process.cwd(), 'node_modules/@capacitor/cli/bin/capacitor')
      // Runs the CLI with the same Node as the tests and the copy as working folder, so its writes
      // land there. On a timeout the status is null, which fails the next check with the CLI's
      // output as message.
      const r = spawnSync(process.execPath, [cli, 'sync'], { cwd: dir, encoding: 'utf8', timeout: 120_000 })
      expect(r.status, r.stdout + r.stderr).toBe(0)
      expect(existsSync(join(dir, 'android/app/src/main/assets/public/index.html'))).toBe(true)
      // Compares each tracked file in the working tree with its synced copy, so a failure lists
      // the paths that sync rewrote.
      const changed = tracked.filter((f) => read(f) !== readFileSync(join(dir, f), 'utf8'))
      expect(changed).toEqual([])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 120_000)
})
