// One article as its page shows it: the text as text, the photos as addresses on the file server.
import { readRecord, type PageQuery } from '@platform/shell'
import type { RiverApi } from '../../common/api'
import { fieldText } from '../../common/replies'
import type { newsRecord } from '../../common/types'
import { newsTime } from '../../components/MeScrollBoby1'

export interface newsArticle {
  title: string
  author: string
  time: string
  ctx: string
  photos: string[]
}

/** The article of the `news` parameter; undefined when it cannot be read. */
export function articleOf(query: PageQuery, api: Pick<RiverApi, 'getImageHeadNo'>): newsArticle | undefined {
  const news = readRecord<newsRecord>(query, 'news')
  if (!news || typeof news !== 'object' || Array.isArray(news)) return undefined
  const img = fieldText(news.img)
  return {
    title: fieldText(news.title),
    author: fieldText(news.author),
    time: newsTime(news.time),
    ctx: fieldText(news.ctx),
    photos: img === '' ? [] : api.getImageHeadNo(img.split(';')),
  }
}
