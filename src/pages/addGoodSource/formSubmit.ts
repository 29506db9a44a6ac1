import { platform } from '@/platform'
import { backLater } from '@/utils/backLater'
import { createLogger } from '@/utils/log'
import { entRequest } from '@/utils/qv_network'

const log = createLogger('pages/addGoodSource/formSubmit')

export interface FormPost {
  url: string
  data: Record<string, unknown>
  /** The loading text while the post is under way. */
  loading: string
  success: string
  /** How long the success toast stands before the form goes back. */
  backAfter: number
  /** The form's page: it goes back only while it is still on top. */
  pageId: number
}

/**
 * Posts a form's record under a loading indicator; on success shows the toast and goes back one page a little
 * later. The promise settles with the post, so the submit guard holds until then; a refusal is shown by the
 * enterprise layer and leaves the form as it was.
 */
export function postForm({ url, data, loading, success, backAfter, pageId }: FormPost): Promise<void> {
  platform.ui.showLoading({ title: loading })
  return entRequest({ url, data })
    .then(
      () => {
        platform.ui.showToast({ title: success, icon: 'none' })
        backLater(pageId, backAfter)
      },
      (reason: unknown) => log.info('not posted', reason),
    )
    .finally(() => platform.ui.hideLoading())
}
