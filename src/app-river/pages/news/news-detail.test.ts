/*
 * Checks how a news record turns into what its page shows: the time text through `newsTime`, the
 * photo addresses and body text through `articleOf`. The process zone is switched to UTC+8 before
 * the tests and put back afterwards, because the expected times are local ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRiverApi } from '../../common/api'
import { createRequest } from '@platform/request'
import { testSettings } from '../../common/testing'
import { newsTime } from '../../components/MeScrollBoby1'
import { articleOf } from './news-detail'

const api = createRiverApi({ request: createRequest(), settings: testSettings })
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('news article', () => {
  // 20:15:30 at offset zero plus eight hours is 04:15:30 the next day; text without an offset
  // stays as it is.
  it.each([
    ['2026-03-04T20:15:30.000+00:00', '2026-03-05 04:15:30'],
    ['2026-03-05T04:15:30+08:00', '2026-03-05 04:15:30'],
    ['2026-03-05 04:15:30', '2026-03-05 04:15:30'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('shows the time %j on a UTC+8 phone as "%s"', (time, text) => {
    expect(newsTime(time)).toBe(text)
  })

  it.each([
    ['', []],
    ['news/a.svg', ['news/a.svg']],
    ['news/a.svg;news/b c.svg;news/c.svg', ['news/a.svg', 'news/b%20c.svg', 'news/c.svg']],
  ])('shows the photos of img %j', (img, paths) => {
    // The markup in `ctx` must come through unchanged, neither escaped nor stripped.
    const article = articleOf({ news: JSON.stringify({ title: 't', img, ctx: '<script>alert(1)</script>&#%' }) }, api)
    expect(article?.photos).toEqual(paths.map((path) => testSettings.fileServerUrl + path))
    expect(article?.ctx).toBe('<script>alert(1)</script>&#%')
  })

  it('reads no article from a parameter that is no record', () => {
    expect(articleOf({ news: '[1]' }, api)).toBeUndefined()
    expect(articleOf({}, api)).toBeUndefined()
  })
})
