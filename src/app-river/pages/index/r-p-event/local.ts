// The drafts page: the user's kept event drafts, newest first, searched by description, deleted, or
// reopened in the report page.
import { reactive } from 'vue'
import type { AppStorage, FileStore } from '@platform/storage'
import { recordUrl } from '@platform/shell'
import type { ModalOptions, ModalResult } from '@platform/ui'
import { contextDefaults } from '@platform/context'
import type { RiverContext } from '../../../common/context'
import { storedRiverUser } from '../../../common/storage'
import { eventDrafts, eventPhotoPrefix, keywordMatcher, ownedBy, removeEventDraft } from '../../../common/drafts'
import { dropPhotos } from '../../../common/photos'
import type { evCtx, riverUserInfo } from '../../../common/types'

export const reportPage = 'pages/index/r-p-event/add-event'

export interface LocalDraftsOptions {
  storage?: AppStorage
  files?: FileStore
  user?: () => riverUserInfo | undefined
  showModal?: (options: ModalOptions) => Promise<ModalResult>
  navigateTo?: (url: string) => void
}

export interface DraftRow {
  draft: evCtx
  /** Its place in the stored list. */
  index: number
}

export function createLocalDrafts(options: LocalDraftsOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    files = context().files,
    user = () => storedRiverUser(storage),
    showModal = context().modal,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
  } = options
  const state = reactive({ keywords: '', rows: [] as DraftRow[] })

  /** The user's drafts with their places in the stored list; those of another user stay out of sight. */
  function own(): DraftRow[] {
    const owner = user()
    return eventDrafts(storage)
      .map((draft, index) => ({ draft, index }))
      .filter((row) => ownedBy(row.draft.rfId, owner))
  }

  /** Each time the page shows: every draft as the store holds it now. */
  function show() {
    state.rows = own()
  }

  function search() {
    const rows = own()
    if (rows.length === 0) return
    const matches = keywordMatcher(state.keywords)
    state.rows = rows.filter((row) => matches(row.draft.evDesc))
  }

  function open(row: DraftRow) {
    navigateTo(recordUrl(reportPage, 'objReport', row.draft, { index: row.index }))
  }

  async function remove(row: DraftRow) {
    const answer = await showModal({ title: '提示', content: '确认删除该事件吗？' })
    if (!answer.confirm) return
    removeEventDraft(storage, row.draft.evCode)
    state.rows = state.rows.filter((entry) => entry.draft.evCode !== row.draft.evCode)
    await dropPhotos(files, eventPhotoPrefix(row.draft.evCode)).catch(() => undefined)
    await Promise.all([storage.flush(), files.flush()]).catch(() => undefined)
  }

  return { state, show, search, open, remove }
}
