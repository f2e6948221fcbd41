import { describe, expect, it } from 'vitest'
import { CustomConverter } from 'opencc-js/core'
import { from, to } from 'opencc-js/preset'
import { zhCnAreas, zhTwAreas } from './lang'
import { zhCnBase } from './lang/zh_cn/base'
import { zhCnCreation } from './lang/zh_cn/creation'
import { zhCnHome } from './lang/zh_cn/home'
import { zhCnMine } from './lang/zh_cn/mine'
import { zhCnMsg } from './lang/zh_cn/msg'
import { zhCnPipwise } from './lang/zh_cn/pipwise'
import { zhTwBase } from './lang/zh_tw/base'
import { zhTwCreation } from './lang/zh_tw/creation'

// Same rule as the app: base first, then home, creation, mine, msg, pipwise; a later area wins.
function merge(areas: readonly Record<string, string>[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const area of areas) for (const [k, v] of Object.entries(area)) out[k] = v
  return out
}

const cn = merge(zhCnAreas)
const tw = merge(zhTwAreas)

// Simplified → traditional, one character at a time (no phrase table).
const stCharacters = CustomConverter(from.cn[0][1])
// Traditional → Taiwan glyph forms (爲→為, 啓→啟).
const twVariants = CustomConverter(to.tw[0][1])

// Characters the character dictionary maps elsewhere but that are right in their word.
const ALLOWED = new Map<string, string>([])

// Where one simplified character stands for several traditional ones and the dictionary's first pick is
// wrong for the word: the other forms used in these tables.
const OTHER_FORMS: Record<string, string> = { 注: '註', 系: '繫', 复: '複', 制: '製' }

const isHan = (c: string) => /\p{Script=Han}/u.test(c)

describe('opencc character dictionary', () => {
  it('is the character-level simplified → traditional table', () => {
    expect(stCharacters('后发')).toBe('後發')
    // The phrase table would give 發佈 / 網路-style words; the character table must not.
    expect(stCharacters('发布网络')).toBe('發布網絡')
    expect(twVariants('爲啓')).toBe('為啟')
  })
})

describe('translation tables', () => {
  it('merge to the same keys in both locales, none repeated across areas', () => {
    expect(Object.keys(tw).sort()).toEqual(Object.keys(cn).sort())
    // No key is repeated across areas, so the merge loses nothing.
    const areaKeys = (areas: readonly Record<string, string>[]) => areas.flatMap((a) => Object.keys(a))
    expect(areaKeys(zhCnAreas)).toHaveLength(Object.keys(cn).length)
    expect(areaKeys(zhTwAreas)).toHaveLength(Object.keys(tw).length)
    expect(zhCnAreas).toEqual([zhCnBase, zhCnHome, zhCnCreation, zhCnMine, zhCnMsg, zhCnPipwise])
  })

  it('hold delSuccess in the zh_TW base table and the zh_CN creation table', () => {
    expect(zhCnCreation.delSuccess).toBe('删除成功')
    expect(zhCnBase.delSuccess).toBeUndefined()
    expect(zhTwBase.delSuccess).toBe('刪除成功')
    expect(zhTwCreation.delSuccess).toBeUndefined()
    // Every other zh_TW area holds the same keys in the same order as its zh_CN area.
    zhCnAreas.forEach((area, i) => {
      const twKeys = Object.keys(zhTwAreas[i]).filter((k) => k !== 'delSuccess')
      expect(twKeys).toEqual(Object.keys(area).filter((k) => k !== 'delSuccess'))
    })
  })

  it('have no empty text', () => {
    for (const table of [cn, tw]) for (const [k, v] of Object.entries(table)) expect(v, k).not.toBe('')
  })

  it.each([
    ['kelvora', 'Kelvora', 'Kelvora'],
    ['welcomeMsg', '欢迎使用Kelvora', '歡迎使用Kelvora'],
    ['aboutApp', '关于Kelvora', '關於Kelvora'],
    ['aiAsk', 'Pipwise', 'Pipwise'],
    ['tokenExpired', '登录失效，请重新登录', '登錄失效，請重新登錄'],
    ['noNet', '网络开小差，请稍后重试~', '網絡開小差，請稍後重試~'],
    ['tips', '温馨提示', '溫馨提示'],
    ['determine', '确定', '確定'],
    ['confirm', '确认', '確認'],
    ['cancel', '取消', '取消'],
    ['iKnow', '我知道', '我知道'],
    ['bookType1', '三段卡', '三段卡'],
    ['bookType2', '定义小书', '定義小書'],
    ['bookType3', '一句话小书', '一句話小書'],
    ['saveError', '保存失败', '保存失敗'],
    ['authError', '授权失败', '授權失敗'],
    ['wechatNotInstalled', '未安装微信', '未安裝微信'],
    // Rows that deviate from a plain conversion.
    ['unbound', '待绑定', '未綁定'],
    ['aiAskPause', '暂停生成', '暂停生成'],
    // Words whose characters depend on the word.
    ['login', '登录', '登錄'],
    ['error7', '无法连接服务器', '無法連接服務器'],
    ['registerNow', '立即注册', '立即註冊'],
    ['focusOn', '关注', '關注'],
    ['contactUs', '联系我们', '聯繫我們'],
    ['systemMsg', '系统消息', '系統消息'],
  ])('%s reads %j in zh_CN and %j in zh_TW', (key, cnText, twText) => {
    expect(cn[key]).toBe(cnText)
    expect(tw[key]).toBe(twText)
  })

  it('keeps the consent text, with one extra space before the zh_TW line break', () => {
    const cnText = cn.userProtocolMsg
    const twText = tw.userProtocolMsg
    expect(cnText.startsWith('    我们郑重承诺')).toBe(true)
    expect(cnText).toContain('可靠的服务。\n    点击“同意”')
    expect(cnText.endsWith('即表示您同意上述内容及')).toBe(true)
    expect(twText.startsWith('    我們鄭重承諾')).toBe(true)
    expect(twText).toContain('可靠的服務。 \n    點擊“同意”')
    expect(twText.endsWith('即表示您同意上述內容及')).toBe(true)
    expect(twText.split('\n')).toHaveLength(2)
  })

  it('leave no simplified character in zh_TW outside the aiAskPause row', () => {
    const left: string[] = []
    for (const [k, v] of Object.entries(tw)) {
      if (k === 'aiAskPause') continue
      for (const c of v) if (stCharacters(c) !== c && !ALLOWED.has(c)) left.push(`${k}: ${c}`)
    }
    expect(left).toEqual([])
  })

  // Word for word: same length, same punctuation, spaces and Latin letters, and each Chinese character a
  // traditional form of the zh_CN one at the same place. Catches a slipped or misplaced hand edit.
  it('write each zh_TW text as its zh_CN text in traditional characters', () => {
    const other = new Set(['unbound', 'userProtocolMsg'])
    const wrong: string[] = []
    for (const [k, cnText] of Object.entries(cn)) {
      if (other.has(k)) continue
      const a = [...cnText]
      const b = [...tw[k]]
      if (a.length !== b.length) {
        wrong.push(`${k}: length`)
        continue
      }
      a.forEach((c, i) => {
        const t = b[i]
        const ok = isHan(c)
          ? t === c || t === stCharacters(c) || t === twVariants(stCharacters(c)) || OTHER_FORMS[c] === t
          : t === c
        if (!ok) wrong.push(`${k}[${i}]: ${c} → ${t}`)
      })
    }
    expect(wrong).toEqual([])
  })
})
