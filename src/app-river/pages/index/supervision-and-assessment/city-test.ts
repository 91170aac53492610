// A city's assessment items of one year. Another year asks again; an answer for a year no longer
// chosen is dropped, so the cards always belong to the year the picker shows.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { scoreText, type assessmentItem } from '../../../common/assessment'
import { listedRecords } from '../../../common/replies'

/** An item as its card shows it; `ttScore` already written by the display rule. */
export type shownItem = assessmentItem & { ttScore: string }

/** The item with its final score written for display, as the card and the details page take it. */
export function shownItemOf(item: assessmentItem): shownItem {
  return { ...item, ttScore: scoreText(item.ttScore) }
}

export interface CityItemsOptions {
  api?: Pick<RiverApi, 'query'>
  adCode: string
  year: string
}

export function createCityItems(options: CityItemsOptions) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api, adCode, year } = options
  // `answered`: the shown year's items have come, so no cards means the year has none
  const state = reactive({ year, items: [] as shownItem[], answered: false })
  let generation = 0

  async function load(): Promise<void> {
    const current = ++generation
    let items: assessmentItem[]
    try {
      items = listedRecords(await api.query({ adCode, pyear: state.year }))
    } catch {
      return
    }
    if (current !== generation) return
    state.items = items.map(shownItemOf)
    state.answered = true
  }

  return {
    state,
    load,
    /** A year confirmed in the picker: its items replace the shown ones. */
    chooseYear(label: string): Promise<void> {
      state.year = label
      state.answered = false
      return load()
    },
  }
}
