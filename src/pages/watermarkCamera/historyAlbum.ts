import dayjs from 'dayjs'

export interface AlbumPhoto {
  id: string
  /** Milliseconds since the epoch. */
  createTime: number
  title: string
  description: string
  vehicleNo: string
  vehicleColor: number | string
  url: string
}

export interface ShownPhoto extends AlbumPhoto {
  label: string
  monthKey: string
  chosen: boolean
}

export interface AlbumGroup {
  monthKey: string
  photos: ShownPhoto[]
}

/** Newest first, labelled in local time, grouped by month in the order the months first occur. */
export function groupAlbum(photos: readonly AlbumPhoto[]): AlbumGroup[] {
  const groups = new Map<string, ShownPhoto[]>()
  for (const photo of [...photos].sort((a, b) => b.createTime - a.createTime)) {
    const time = dayjs(photo.createTime)
    const shown = {
      ...photo,
      label: time.format('YYYY.MM.DD HH:mm'),
      monthKey: time.format('YYYY年M月'),
      chosen: false,
    }
    const group = groups.get(shown.monthKey) ?? []
    group.push(shown)
    groups.set(shown.monthKey, group)
  }
  return [...groups].map(([monthKey, list]) => ({ monthKey, photos: list }))
}

/** Exactly one photo chosen: the tapped one, which stays chosen when tapped again. */
export function choose(groups: readonly AlbumGroup[], id: string): void {
  for (const group of groups) for (const photo of group.photos) photo.chosen = photo.id === id
}

export function chosenPhoto(groups: readonly AlbumGroup[]): ShownPhoto | undefined {
  for (const group of groups) {
    const found = group.photos.find((photo) => photo.chosen)
    if (found) return found
  }
  return undefined
}

/** The plate chip's colour by plate colour code; text stays black on all three. */
export const plateChipColours: Record<string, string> = { '1': '#ffc53f', '2': '#187efa', '3': '#76e38d' }

/** Why the album refused a deletion, or null: the backend answers a refusal in the body, under a good envelope. */
export function deletionRefusal(body: unknown): string | null {
  const { code, message } = (typeof body === 'object' && body !== null ? body : {}) as {
    code?: unknown
    message?: unknown
  }
  if (code === 200 || code === '200') return null
  return typeof message === 'string' && message !== '' ? message : '删除失败'
}
