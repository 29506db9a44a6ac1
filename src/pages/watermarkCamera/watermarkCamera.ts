import dayjs from 'dayjs'
import type { DrawItem } from '@/platform'

export const platePlaceholder = '设置车牌号'
export const remarkPlaceholder = '请填写备注'
export const verificationLine = 'Tovrin司机水印相机已验证照片真实性'

export const remarkList = [
  '已到装货地',
  '已靠台等候',
  '正在装货',
  '装完已封车',
  '已装完发车',
  '已到卸货地',
  '等待卸货',
  '正在卸货',
  '货已下完',
  '已签收',
  '堵车',
  '事故',
  '上报公里数',
  '上报加油量',
  '疫情上报',
]

// Indexed by Date.getDay(), which starts the week on Sunday.
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export function clockText(now: Date): string {
  return dayjs(now).format('HH:mm:ss')
}

export function dateText(now: Date): string {
  return `${dayjs(now).format('YYYY年MM月DD日')} ${weekdays[now.getDay()]}`
}

/** What "确认" in the remark chooser makes of the chosen preset and the typed text. */
export function confirmedRemark(chosen: string, typed: string): string {
  const text = chosen || typed
  return text ? `“${text}”` : remarkPlaceholder
}

/** A tap on a preset: ignored while text is typed; the chosen one is let go, another is chosen. */
export function tappedPreset(chosen: string, typed: string, preset: string): string {
  if (typed) return chosen
  return chosen === preset ? '' : preset
}

export const plateShown = (plate: string): boolean => plate !== '' && plate !== platePlaceholder
export const remarkShown = (remark: string): boolean => remark !== '' && remark !== remarkPlaceholder

/** The result page's address; free text is encoded once, so "&", "#" and "%" arrive as typed. */
export function resultPageUrl(fields: { url: string; title: string; place: string; vid: string }): string {
  const query = (['url', 'title', 'place', 'vid'] as const)
    .map((key) => `${key}=${encodeURIComponent(fields[key])}`)
    .join('&')
  return `/pages/watermarkCamera/theCameraDone?${query}`
}

export interface PictureState {
  /** The frozen photo's file path. */
  photo: string
  time: string
  date: string
  place: string
  plateNumber: string
  remark: string
}

export interface Screen {
  width: number
  height: number
  android: boolean
  pixelRatio: number
}

export interface PictureLayout {
  /** The picture's size in page px; the canvas is these times pixelRatio. */
  width: number
  height: number
  /** Where the picture's top edge lies on the page. */
  top: number
  items: DrawItem[]
}

/** Text width in px, for cutting long lines; the browser measures with its canvas. */
export type Measure = (text: string, size: number, weight: number) => number

/** Cuts text to fit width, ending it with "…" when anything was cut. */
export function fitText(text: string, width: number, size: number, weight: number, measure: Measure): string {
  if (measure(text, size, weight) <= width) return text
  const chars = [...text]
  while (chars.length > 0 && measure(`${chars.join('')}…`, size, weight) > width) chars.pop()
  return `${chars.join('')}…`
}

const shadow = 'rgba(0,0,0,0.8)'

/** Weights of the overlay texts and their shadow copies, on the screen and in the picture alike. */
export const overlayWeights = { box: 400, clock: 800, date: 800, row: 400, rowShadow: 800 } as const

export interface OverlayLines {
  /** Empty when the box holds no plate or remark of its own (a placeholder): the picture leaves it out. */
  plate: string
  remark: string
  place: string
  verification: string
}

/**
 * The overlay texts as the screen shows them and the picture holds them: a remark cut at 690 units, the place and
 * verification lines at their rows' 620, each with "…" when cut; runs of spaces are kept by both.
 */
export function overlayLines(
  state: Pick<PictureState, 'plateNumber' | 'remark' | 'place'>,
  screenWidth: number,
  measure: Measure,
): OverlayLines {
  const unit = (n: number) => (n * screenWidth) / 750
  const row = (line: string) => fitText(line, unit(620), unit(30), overlayWeights.row, measure)
  return {
    plate: plateShown(state.plateNumber) ? state.plateNumber : '',
    remark: remarkShown(state.remark)
      ? fitText(state.remark, unit(690), unit(40), overlayWeights.box, measure)
      : '',
    place: row(state.place),
    verification: row(verificationLine),
  }
}

/**
 * The picture " 确定 " saves: what the screen shows of the camera area, drawn from the page state in place of the
 * phone's screenshot of its own view, with the same unit positions, shadow copies and clip.
 */
export function pictureLayout(state: PictureState, screen: Screen, measure: Measure): PictureLayout {
  const unit = (n: number) => (n * screen.width) / 750
  const cameraHeight = screen.height - unit(185)
  const top = screen.height * 0.05
  const height = screen.height - unit(260) + (screen.android ? 32 : 0)
  const lines = overlayLines(state, screen.width, measure)
  const items: DrawItem[] = [
    { kind: 'fill', x: 0, y: 0, width: screen.width, height: cameraHeight, color: '#333333' },
    { kind: 'image', src: state.photo, x: 0, y: 0, width: screen.width, height: cameraHeight, fit: 'cover' },
  ]
  const text = (
    line: string,
    x: number,
    y: number,
    size: number,
    weight: number,
    color: string,
    shade: { color: string; weight?: number },
    stroke?: string,
  ) => {
    const base = { kind: 'text' as const, text: line, size: unit(size) }
    // Every copy lies 3 units right and down of the text it shades.
    items.push({
      ...base,
      x: x + unit(3),
      y: y + unit(3),
      weight: shade.weight ?? weight,
      color: shade.color,
    })
    items.push({ ...base, x, y, weight, color, ...(stroke ? { stroke, strokeWidth: 2 } : {}) })
  }
  const { box, clock, date, row, rowShadow } = overlayWeights
  if (lines.plate) {
    text(lines.plate, unit(50), unit(140), 40, box, '#FFFFFF', { color: '#000000' }, '#2173FF')
  }
  if (lines.remark) text(lines.remark, unit(50), unit(250), 40, box, '#FFFFFF', { color: '#000000' })
  const blockTop = cameraHeight - unit(60) - unit(70 + 36 + 56 + 56)
  const left = unit(40)
  text(state.time, left, blockTop + unit(10), 50, clock, '#FFFFFF', { color: shadow })
  text(state.date, left, blockTop + unit(76), 24, date, '#dddddd', { color: shadow })
  const rows: Array<[string, string]> = [
    ['/static/img/watermarkCamera/place.png', lines.place],
    ['/static/img/watermarkCamera/approve.png', lines.verification],
  ]
  rows.forEach(([icon, line], index) => {
    const rowTop = blockTop + unit(106 + 20 + index * 56)
    items.push({
      kind: 'image',
      src: icon,
      x: left,
      y: rowTop,
      width: unit(36),
      height: unit(36),
      fit: 'fill',
    })
    text(line, left + unit(46), rowTop + unit(3), 30, row, '#FFFFFF', { color: shadow, weight: rowShadow })
  })
  return { width: screen.width, height, top, items }
}
