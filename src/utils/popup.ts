import { platform } from '@/platform'
import { routeTable } from '@/config/routeTable'
import { createLogger } from './log'
import { navigateOnce } from './network'
import { hostableAddress } from './webAddress'
import { isOwnWebAddress, readLink, webHostFor, webPageUrlWithTicket, type LinkItem } from './wxpageTowebh5'

export type { LinkItem } from './wxpageTowebh5'

const log = createLogger('utils/popup')

/** Type-3 paths opened by switching tabs: every page of the tab bar, and the listed ones that are tabs elsewhere. */
const tabPaths = [
  ...routeTable.filter((route) => route.settings.tab !== undefined).map((route) => `/${route.path}`),
  '/pages/shop/shop',
  '/pages/good/good',
]

export const pictureHtmlKey = 'pictureHtml'

async function openMiniProgram(linkUrl: string): Promise<void> {
  let target: unknown
  try {
    target = JSON.parse(linkUrl)
  } catch {
    log.info('a mini-program link that is no JSON was dropped')
    return
  }
  if (typeof target !== 'object' || target === null) return
  const { id, path, type } = target as { id?: unknown; path?: unknown; type?: unknown }
  let services
  try {
    services = await platform.share.services()
  } catch (failure) {
    log.info('share services could not be listed', failure)
    return
  }
  const chat = services.find((service) => service.id === 'weixin')
  if (!chat) return
  await chat
    .launchMiniProgram({ id: String(id ?? ''), path: String(path ?? ''), type: Number(type) || 0 })
    .catch((failure: unknown) => log.info('mini program not opened', failure))
}

/**
 * Opens a link item: 2 a web page in the web host page, 3 an app page, 4 a mini program of the chat app, 5 rich
 * text on the rich-text page. Settles once the opening has started; other types open nothing.
 */
export async function jumpByLink(item: LinkItem): Promise<void> {
  if (typeof item !== 'object' || item === null) return
  const link = readLink(item)
  switch (link.type) {
    case '2':
      if (hostableAddress(link.url, platform.system.info().origin) === undefined) {
        log.info('a web link without an http(s) address was dropped')
        return
      }
      navigateOnce({ url: webHostFor(await webPageUrlWithTicket(link.url)) })
      return
    case '3':
      if (tabPaths.includes(link.url.split('?')[0] ?? '')) {
        await platform.runtime
          .switchTab(link.url)
          .catch((failure: unknown) => log.info('tab not opened', link.url, failure))
      } else navigateOnce({ url: link.url })
      return
    case '4':
      return openMiniProgram(link.url)
    case '5':
      // Kept as it came; the rich-text page sanitises what it shows.
      platform.storage.set(pictureHtmlKey, link.text)
      navigateOnce({ url: `/pages/picturePage/picturePage?mainTitle=${link.title}` })
  }
}

/**
 * A link tapped in rich text never replaces the app: the deployment's own pages open in the web host page as a web
 * link would, any other http(s) page outside the app; other addresses and in-page anchors open nothing.
 */
export async function openRichTextLink(href: string): Promise<void> {
  if (href.trim().startsWith('#')) return
  const address = hostableAddress(href, platform.system.info().origin)
  if (address === undefined) {
    log.info('a rich-text link without an http(s) address was dropped')
    return
  }
  if (isOwnWebAddress(address)) await jumpByLink({ linkType: 2, linkUrl: address })
  else platform.system.openURL(address)
}
