import { describe, expect, it } from 'vitest'
import { keptStyle } from './richText'

// What the sanitiser does to whole documents is checked in Chromium (e2e/richText.test.ts); the style filter is
// plain text work.
describe('keptStyle', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR:#C2410C;Text-Align:center', 'color: #C2410C; text-align: center'],
    ['background-color: rgb(255, 244, 238)', 'background-color: rgb(255, 244, 238)'],
    ['color: red !important', 'color: red'],
    ['position: fixed; inset: 0; z-index: 9999', ''],
    ['display: none', ''],
    ['width: 100vw; height: 100vh; margin-top: -400px', ''],
    ['transform: translateY(-100px); opacity: 0', ''],
    ['background-color: url(https://evil.test/x.png)', ''],
    ['color: var(--van-white)', ''],
    ['color: \\72 ed', ''],
    ['color: red; position: absolute; top: 0', 'color: red'],
    ['color', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept)
  })
})
