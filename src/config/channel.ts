import { platform } from '@/platform'

/** Download channels: code → the channel name the runtime reports. */
export const channelTable: Record<string, string> = {
  '1': '油品',
  '2': 'ETC',
  '3': '保险',
  '4': '金融',
  '5': '其他',
  '6': '运输',
  '7': '应用宝',
  '8': '小米商店',
  '9': '华为商店',
  '10': 'vivo商店',
  '11': 'IOS',
  '12': 'oppo商店',
}

/** The code of this install's channel; the number 1 (not the text) when the table has none, as the backends expect. */
export function channelCode(): string | 1 {
  const name = platform.system.info().platform
  const label = name === 'android' ? platform.system.channel() : name === 'ios' ? 'IOS' : ''
  const match = Object.entries(channelTable).find(([, text]) => text === label)
  return match ? match[0] : 1
}
