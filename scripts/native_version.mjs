// The package.json version (and the app id setting) written into the iOS project, where Xcode
// reads them; Android's build reads package.json itself.
import { readFileSync, writeFileSync } from 'node:fs'

export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'
export const DEFAULT_APP_ID = 'com.kelvora.app'

/** The project text with the app's version as both version and build, and its bundle id. */
export function stampPbxproj(text, version, appId) {
  return text
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version};`)
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
}

export function stampIosProject(root = '.') {
  const version = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')).version
  const path = `${root}/${PBXPROJ}`
  const before = readFileSync(path, 'utf8')
  const after = stampPbxproj(before, version, process.env.KV_APP_ID || DEFAULT_APP_ID)
  if (after !== before) writeFileSync(path, after)
}
