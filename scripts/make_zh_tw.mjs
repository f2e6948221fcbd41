// One-off generator of the zh_TW area tables from the zh_CN ones. Run by hand:
//   node scripts/make_zh_tw.mjs          prints the tables
//   node scripts/make_zh_tw.mjs --write  rewrites src/core/locales/lang/zh_tw/*.ts
// The output is reviewed and committed; the app never converts at run time.
//
// Conversion is character by character (simplified → traditional, then the Taiwan glyph forms such as
// 爲→為, 啓→啟); no phrase dictionary, so no regional vocabulary creeps in (网络 stays 網絡, not 網路).
// Where one simplified character stands for several traditional ones, the character dictionary picks one;
// WORD_FIXES puts the right one back for the words these tables use.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ConverterFactory } from 'opencc-js/core'
import STCharacters from 'opencc-js/dict/STCharacters'
import TWVariants from 'opencc-js/dict/TWVariants'

const LANG = join(dirname(fileURLToPath(import.meta.url)), '../src/core/locales/lang')
const AREAS = ['base', 'home', 'creation', 'mine', 'msg', 'pipwise']

const toTraditional = ConverterFactory([STCharacters], [TWVariants])

// [character-by-character result, correct word]
const WORD_FIXES = [
  ['注冊', '註冊'], // register
  ['注銷', '註銷'], // cancel an account
  ['聯系', '聯繫'], // contact (系 stays in 系統)
  ['復制', '複製'], // copy
  ['制作', '製作'], // make
]

// Rows that are not a plain conversion.
const ROW_FIXES = {
  unbound: () => '未綁定',
  aiAskPause: (cn) => cn, // kept in simplified characters
  userProtocolMsg: (_cn, tw) => tw.replace('的服務。\n', '的服務。 \n'),
}

// zh_TW keeps this row in the base table.
const MOVED_TO_BASE = ['delSuccess']

function readArea(area) {
  const src = readFileSync(join(LANG, 'zh_cn', `${area}.ts`), 'utf8')
  const rows = []
  for (const m of src.matchAll(/^ {2}(\w+): '((?:[^'\\]|\\.)*)',$/gm)) {
    rows.push([m[1], m[2].replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c))])
  }
  return rows
}

function convert(key, cn) {
  let tw = toTraditional(cn)
  for (const [from, to] of WORD_FIXES) tw = tw.replaceAll(from, to)
  const fix = ROW_FIXES[key]
  return fix ? fix(cn, tw) : tw
}

const quote = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`
const cap = (s) => s[0].toUpperCase() + s.slice(1)

const tables = Object.fromEntries(AREAS.map((a) => [a, []]))
for (const area of AREAS) {
  for (const [key, cn] of readArea(area)) {
    const target = MOVED_TO_BASE.includes(key) ? 'base' : area
    tables[target].push([key, convert(key, cn)])
  }
}

const write = process.argv.includes('--write')
for (const area of AREAS) {
  const body = tables[area].map(([k, v]) => `  ${k}: ${quote(v)},\n`).join('')
  const text = `export const zhTw${cap(area)}: Record<string, string> = {\n${body}}\n`
  if (write) writeFileSync(join(LANG, 'zh_tw', `${area}.ts`), text)
  else console.log(`// ${area}.ts\n${text}`)
}
