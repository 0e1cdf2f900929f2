/*
 * Runs the tab filter and then the note lookup on its first tab, the order in which the page's
 * load uses them.
 */
import { describe, expect, it } from 'vitest'
import { helpTabs, noteContent } from './helpManual'

const dict = [
  { label: '用户协议', value: 'yhxz' },
  { label: '积分规则', value: 'jfgz' },
  { label: '乘车须知', value: 'ccxz' },
]
/**
 * Two notes share `jfgz`, so the lookup must take the first; the empty `ccxz` content must fall
 * back to "无内容".
 */
const notes = [
  { typeCode: 'yhxz', content: '<p>协议</p>' },
  { typeCode: 'jfgz', content: '<p>积分</p>' },
  { typeCode: 'jfgz', content: '<p>第二条</p>' },
  { typeCode: 'ccxz', content: '' },
]

describe('help manual', () => {
  it.each([
    ['no types', '', ['yhxz', 'jfgz', 'ccxz'], '<p>协议</p>'],
    ['"jfgz"', 'jfgz', ['jfgz'], '<p>积分</p>'],
    ['a kind with an empty note', 'ccxz', ['ccxz'], '无内容'],
    ['a kind no dictionary item has', 'nope', [], '无内容'],
    ['a near miss', 'JFGZ', [], '无内容'],
  ])('types %s: tabs %j, first tab shows %s', (_name, types, values, first) => {
    const tabs = helpTabs(dict, types)
    expect(tabs.map((t) => t.value)).toEqual(values)
    // With no tabs the value is undefined, which also gives "无内容".
    expect(noteContent(notes, tabs[0]?.value)).toBe(first)
  })
})
