/**
 * Vant draws each picker column as a list whose items are buttons, which a screen reader announces as a broken
 * list; the columns stay in place once drawn, so taking the list role away after opening holds.
 */
export function unlistPickerColumns(picker: unknown): void {
  const root = (picker as { $el?: unknown } | null)?.$el
  if (!(root instanceof Element)) return
  for (const list of Array.from(root.querySelectorAll('.van-picker-column > ul')))
    list.setAttribute('role', 'presentation')
}
