import { ref, type Ref } from 'vue'

export interface SelectionOptions<T, E> {
  /** What identifies a selected entry; an untick drops every entry with the row's key. */
  keyOf: (entry: E) => unknown
  /** What the selection keeps of a row; the row itself where not given. */
  entryOf?: (row: T) => E
}

/** The selection after a tick (appended at the end) or an untick (every entry with that key removed). */
export function toggledSelection<E>(
  selection: readonly E[],
  entry: E,
  ticked: boolean,
  keyOf: (entry: E) => unknown,
): E[] {
  const key = keyOf(entry)
  return ticked ? [...selection, entry] : selection.filter((kept) => keyOf(kept) !== key)
}

/**
 * Rows ticked one by one or all at once under "全选"/"取消全选", in the order they were ticked. "全选" reads as all
 * selected once every row shown is ticked, and stays so when a later page appends rows until the next tick.
 */
export function useSelection<T, E = T>(rows: Readonly<Ref<readonly T[]>>, options: SelectionOptions<T, E>) {
  const entryOf = options.entryOf ?? ((row: T) => row as unknown as E)
  const selected = ref([]) as Ref<E[]>
  const allSelected = ref(false)

  function isSelected(row: T): boolean {
    const key = options.keyOf(entryOf(row))
    return selected.value.some((entry) => options.keyOf(entry) === key)
  }

  /** Ticks or unticks a row: to the value given, else the other way round. */
  function toggle(row: T, ticked = !isSelected(row)): void {
    if (ticked && isSelected(row)) return
    selected.value = toggledSelection(selected.value, entryOf(row), ticked, options.keyOf)
    allSelected.value = selected.value.length === rows.value.length
  }

  function toggleAll(): void {
    const all = !allSelected.value
    selected.value = all ? rows.value.map(entryOf) : []
    allSelected.value = all
  }

  function clear(): void {
    selected.value = []
    allSelected.value = false
  }

  return { selected, allSelected, isSelected, toggle, toggleAll, clear }
}
