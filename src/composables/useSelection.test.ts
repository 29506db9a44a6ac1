/*
 * Checks ticking row by row and all at once against small lists of rows held in a ref. The first
 * test keeps only ids as entries, the second keeps the rows themselves, so both ways of choosing
 * an entry are covered.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useSelection } from './useSelection'

interface Row {
  id: string
  price: number
}

const rowsOf = (...ids: string[]) => ref<Row[]>(ids.map((id, i) => ({ id, price: i + 1 })))

describe('useSelection', () => {
  it('keeps the ticks in tap order, reads as all selected with the last one, and unticks by key', () => {
    const rows = rowsOf('A', 'B', 'C')
    const pick = useSelection<Row, string>(rows, { keyOf: (id) => id, entryOf: (row) => row.id })
    const [a, b, c] = rows.value as [Row, Row, Row]
    pick.toggle(c)
    pick.toggle(a)
    // An explicit true on a ticked row returns early, so A is neither added twice nor unticked.
    pick.toggle(a, true)
    expect(pick.selected.value).toEqual(['C', 'A'])
    expect(pick.allSelected.value).toBe(false)
    pick.toggle(b)
    // The third tick brings the selection to 3 entries for 3 rows, which is what turns allSelected
    // on.
    expect(pick.allSelected.value).toBe(true)
    pick.toggle(a)
    expect(pick.selected.value).toEqual(['C', 'B'])
    expect([a, b, c].map((row) => pick.isSelected(row))).toEqual([false, true, true])
    expect(pick.allSelected.value).toBe(false)
  })

  it('selects every row shown and clears them; a later page keeps 全选 until the next tick', () => {
    const rows = rowsOf('A', 'B')
    const pick = useSelection<Row>(rows, { keyOf: (row) => row.id })
    pick.toggleAll()
    expect(pick.selected.value).toEqual(rows.value)
    rows.value.push({ id: 'C', price: 3 })
    // allSelected is a stored flag that a change of rows does not recompute, so it stays true with
    // 2 of 3 rows ticked.
    expect(pick.allSelected.value).toBe(true)
    expect(pick.isSelected(rows.value[2] as Row)).toBe(false)
    pick.toggle(rows.value[2] as Row)
    expect(pick.allSelected.value).toBe(true)
    expect(pick.selected.value.map((row) => row.id)).toEqual(['A', 'B', 'C'])
    pick.toggleAll()
    expect(pick.selected.value).toEqual([])
    expect(pick.allSelected.value).toBe(false)
    pick.toggle(rows.value[0] as Row)
    pick.clear()
    expect([pick.selected.value, pick.allSelected.value]).toEqual([[], false])
  })
})
