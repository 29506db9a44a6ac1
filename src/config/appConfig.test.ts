/*
 * Reads each tab icon from the public folder and checks its pixel size from the PNG header.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appConfig } from './appConfig'

const publicDir = join(import.meta.dirname, '../../public')

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file)
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  // Width and height are big-endian at bytes 16 and 20, after the 8-byte signature and the chunk's
  // length and type.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('appConfig tab bar', () => {
  it.each(appConfig.tabBar.items.flatMap((item) => [item.iconPath, item.selectedIconPath]))(
    'serves %s as a 48x48 PNG',
    (path) => {
      expect(pngSize(publicDir + path)).toEqual([48, 48])
    },
  )
})
