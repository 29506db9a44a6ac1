import type { ServiceConfig } from '@/store'
import { isRecord } from '@/utils/guards'
import type { LinkItem } from '@/utils/popup'

export interface HomeConfigImage extends LinkItem {
  imageUrl?: string
  hasBubble?: unknown
  bubbleText?: string
  businessType?: unknown
}

export interface HomeConfigGroup {
  mainTitle?: string
  secondTitle?: string
  businessType?: unknown
  imageList: HomeConfigImage[]
}

export interface HomeConfig {
  banner: HomeConfigGroup[]
  core: HomeConfigGroup[]
  card: HomeConfigGroup[]
}

/** Images take their group's business type; an image without a picture is dropped, its group stays. */
function prepareGroups(groups: unknown, needImages: boolean): HomeConfigGroup[] | undefined {
  if (groups === undefined || groups === null) return []
  if (!Array.isArray(groups)) return undefined
  const prepared: HomeConfigGroup[] = []
  for (const group of groups) {
    const fields = isRecord(group) ? group : {}
    if (!Array.isArray(fields.imageList) && needImages) return undefined
    const images = (Array.isArray(fields.imageList) ? fields.imageList : []) as unknown[]
    prepared.push({
      ...fields,
      imageList: images
        .filter((image): image is HomeConfigImage => isRecord(image) && Boolean(image.imageUrl))
        .map((image) => ({ ...image, businessType: fields.businessType })),
    } as HomeConfigGroup)
  }
  return prepared
}

/**
 * The desk's view of a configuration answer, or undefined when it is not to be applied: a banner or core group
 * without its image list spoils the whole answer and the grid keeps what it showed.
 */
export function readHomeConfig(data: unknown): HomeConfig | undefined {
  const fields = isRecord(data) ? data : {}
  const banner = prepareGroups(fields.banner, true)
  const core = prepareGroups(fields.core, true)
  const card = prepareGroups(fields.card, false)
  if (!banner || !core || !card) return undefined
  return { banner, core, card }
}

/** The backend's own test: the same count and the same titles once joined, so ["AB", "C"] equals ["A", "BC"]. */
export function sameServiceEntries(
  stored: readonly ServiceConfig[],
  next: readonly ServiceConfig[],
): boolean {
  const joined = (list: readonly ServiceConfig[]) => list.map((entry) => entry.serviceTitle ?? '').join('')
  return stored.length === next.length && joined(stored) === joined(next)
}

/** Tab items 1 to 3 follow the desk; entries after the third have none. */
export const webTabCount = 3
/** Hidden in this order before the entries relabel them. */
export const webTabHideOrder = [2, 3, 1] as const

/** The rows of the service grid, three cells to a row; one row is kept even while it is empty. */
export function serviceGridRows(cells: number): number {
  return Math.max(1, Math.ceil(cells / 3))
}

/** A remembered row count as the desk can use it: whole, from one to ten; anything else reads as one row. */
export function rememberedGridRows(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 1 && stored <= 10 ? stored : 1
}
