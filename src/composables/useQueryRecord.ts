import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/runtime'
import { backLater } from '@/utils/backLater'
import { readQueryRecord } from '@/utils/queryRecord'

/**
 * Reads the JSON record that the page was handed in a query field, decoded once. One that does not read sends the
 * user back with failure as a toast, instead of a page drawn from nothing.
 */
export function onLoadRecord<T extends object>(
  field: string,
  failure: string,
  use: (record: T) => void,
): void {
  const page = usePage()
  onLoad((query) => {
    const record = readQueryRecord<T>(query[field])
    if (record) return use(record)
    platform.ui.showToast({ title: failure, icon: 'none', duration: 2000 })
    backLater(page.id, 1000)
  })
}
