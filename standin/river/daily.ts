/*
 * Keeps the river-chief logs in the shared state, lists them by author and takes new ones as
 * uploads. The list is built from seeds on first use and dated back from the clock's now; it is
 * built again when the clock setting changes. File contents go to the river file store under
 * forward-slash keys, while the log keeps the path as the client will receive it. The listing does
 * no sorting, so newest first depends on seed order and on uploads going in at the front.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import { clockVersionOf, wallNowOf } from '../common/clock'
import { buildPdf } from '../common/pdf'
import type { ServerContext } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import { riverFilesOf } from './files'
import { pageOf, riverFail, riverOk } from './reply'
import { riverDataOf } from './state'

/** A log as the server keeps it: its file paths as stored, back-slashes and all. */
interface StoredDaily {
  id: number
  /**
   * The author: the id of a river user, not an account name.
   */
  rfId: number
  dyTitle: string
  dyTm: string
  dyDesc: string
  files: string[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const minute = 60_000

/** "yyyy-mm-dd hh:MM:ss" of a wall-clock instant (its UTC fields). */
function wallText(at: number): string {
  const d = new Date(at)
  // Months count from 0 in JavaScript, hence the added one; padding makes June "06".
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

interface DailySeed {
  rfId: number
  dyTitle: string
  dyDesc: string
  /** Minutes before the clock's now. */
  ago: number
  files: string[]
}

/**
 * A day in minutes, the unit of a seed's ago, whereas minute above is in milliseconds. So 3 * day
 * is 4320 minutes, or 259,200,000 ms once multiplied.
 */
const day = 24 * 60

/** The chief's eleven logs, newest first (one titled "ABC", one with only a PDF, one back-slashed path), and two of the office. */
const dailySeeds: readonly DailySeed[] = [
  { rfId: 1003, dyTitle: '清漪河青禾段日常巡查', dyDesc: '沿河巡查两公里，河面清洁，未见漂浮物。', ago: 40, files: ['daily/2026/d2001-1.svg', 'daily/2026/d2001-2.svg'] },
  { rfId: 1003, dyTitle: 'ABC', dyDesc: '堤岸<b>加固</b> & 清淤进度过半。', ago: 5 * 60, files: ['daily/2026/d2002-1.svg'] },
  { rfId: 1003, dyTitle: '排污口排查', dyDesc: '排查沿岸排污口三处，均已登记在册，其中一处需要整改，已通知所在村委限期处理。', ago: day + 90, files: ['daily\\2026\\d2003-1.svg'] },
  { rfId: 1003, dyTitle: '河长制公示牌检查', dyDesc: '公示牌字迹清晰，联系电话有效。', ago: 3 * day, files: ['daily/2026/d2004-1.pdf'] },
  { rfId: 1003, dyTitle: '汛前准备', dyDesc: '检查防汛物资，清点沙袋与救生衣。', ago: 6 * day, files: ['daily/2026/d2005-1.svg'] },
  { rfId: 1003, dyTitle: '水质采样', dyDesc: '配合环保站在下游断面采样。', ago: 11 * day, files: ['daily/2026/d2006-1.svg', 'daily/2026/d2006-2.pdf'] },
  { rfId: 1003, dyTitle: '岸线垃圾清理', dyDesc: '组织村民清理岸线垃圾约半吨。', ago: 19 * day, files: ['daily/2026/d2007-1.svg'] },
  { rfId: 1003, dyTitle: '非法采砂巡查', dyDesc: '夜间巡查未发现采砂船只。', ago: 45 * day, files: ['daily/2026/d2008-1.svg'] },
  { rfId: 1003, dyTitle: '护河志愿活动', dyDesc: '与小学开展护河宣传。', ago: 80 * day, files: ['daily/2026/d2009-1.svg'] },
  { rfId: 1003, dyTitle: '支流河道疏浚', dyDesc: '支流疏浚完工，验收合格。', ago: 130 * day, files: ['daily/2026/d2010-1.svg'] },
  { rfId: 1003, dyTitle: '年度巡河总结', dyDesc: '全年巡河一百二十次，处理问题十八件。', ago: 200 * day, files: ['daily/2026/d2011-1.svg'] },
  { rfId: 1001, dyTitle: '河长办例会', dyDesc: '部署下月巡河重点。', ago: 2 * day, files: ['daily/2026/d2101-1.svg'] },
  { rfId: 1001, dyTitle: '督查通报', dyDesc: '通报上月问题整改情况。', ago: 9 * day, files: ['daily/2026/d2102-1.svg'] },
]

/**
 * The seed shifts the wave and the circle so that pictures differ: seed 3 puts the wave at 140 +
 * 24 = 164 and the circle at 50 + 120 = 170.
 */
const photo = (seed: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#e6f4ea"/><path d="M0 ${140 + (seed % 5) * 8} C 90 110 200 180 320 130 V240 H0Z" fill="#2f9e73" fill-opacity="0.8"/><circle cx="${50 + (seed % 6) * 40}" cy="55" r="20" fill="#fff"/></svg>`,
  )

interface DailyStore {
  logs: StoredDaily[]
  /**
   * Starts at 3001, clear of the seeded ids 2001 to 2013.
   */
  nextId: number
  /** The clock setting the seeds were dated for. */
  clock: number
}

/**
 * The holder starts empty and is filled by dailiesOf, which can then swap the whole store at once
 * when the clock changes.
 */
const dailyStore = defineStore<{ current?: DailyStore }>('river-daily', () => ({}))

/** The logs, seeded relative to the clock's now (and again whenever the clock is set), their files on the file server. */
function dailiesOf(state: SharedState): DailyStore {
  const holder = dailyStore(state)
  const clock = clockVersionOf(state)
  // An unchanged clock version returns the live store, uploads included. A changed one builds a
  // new store, so uploaded logs leave the list and ids start at 3001 again.
  if (holder.current && holder.current.clock === clock) return holder.current
  const now = wallNowOf(state).getTime()
  const files = riverFilesOf(state)
  const logs = dailySeeds.map((seed, index) => {
    for (const [at, path] of seed.files.entries()) {
      // The file store is keyed with forward slashes, so daily\2026\d2003-1.svg is kept under
      // daily/2026/d2003-1.svg while the log holds on to its back-slashes.
      const key = path.replace(/\\/g, '/')
      // Multiplying by three gives photos of neighbouring logs different seeds as long as a log
      // has at most three files.
      files.set(key, key.endsWith('.pdf') ? { type: 'application/pdf', data: buildPdf('Daily note', [[`Daily ${2001 + index}`]]) } : { type: 'image/svg+xml', data: photo(index * 3 + at) })
    }
    // The file list is copied so that the log does not share an array with the seed constants.
    return { id: 2001 + index, rfId: seed.rfId, dyTitle: seed.dyTitle, dyDesc: seed.dyDesc, dyTm: wallText(now - seed.ago * minute), files: [...seed.files] }
  })
  holder.current = { logs, nextId: 3001, clock }
  return holder.current
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * An id that no user has gives null, which the list passes on as the log's gm.
 */
function gmOf(state: SharedState, id: number): Record<string, unknown> | null {
  const user = Object.values(riverDataOf(state).users).find((entry) => entry.id === id)
  return user ? { id: user.id, areaGmName: user.areaGmName, gmType: user.gmType, adCode: user.adCode } : null
}

/**
 * The name's own ending wins if it has one to five letters or digits: "A.JPEG" gives "jpeg".
 * Otherwise PNG is recognised by its type and the rest become "jpg".
 */
function extensionOf(name: string, type: string): string {
  const own = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]
  if (own) return own.toLowerCase()
  return type === 'image/png' ? 'png' : 'jpg'
}

/** The river server's river-chief logs: listed by author, newest first; a new one comes as an upload. */
export function registerDaily(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/daily/query-daily-get', async (request) => {
    const query = queryOf(request)
    const userId = textField(query, 'userId') ?? ''
    const keywords = textField(query, 'keywords') ?? ''
    // The author is compared as text, so a request without userId matches no log. The keyword may
    // occur in the title or the text. The stored files array is taken out of the row and answered
    // as a list of objects instead.
    const rows = dailiesOf(state)
      .logs.filter((log) => String(log.rfId) === userId && (keywords === '' || log.dyTitle.includes(keywords) || log.dyDesc.includes(keywords)))
      .map(({ files, ...log }) => ({ ...log, dyImg: '', gm: gmOf(state, log.rfId), dailyFileList: files.map((filePath) => ({ filePath })) }))
    return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
  })

  // the log with its photos as "files" parts and the record as JSON text; like every upload of the app
  // it comes without Authorization
  app.post('/daily/add-daily-uni', { config: { access: 'public' } }, async (request) => {
    let daily: Record<string, unknown>
    try {
      // A missing field becomes empty text, which JSON.parse rejects, so it ends in the catch like
      // other bad JSON. Null and arrays do parse, and need the check that follows.
      const parsed: unknown = JSON.parse(textField(bodyFieldsOf(request), 'dailyStr') ?? '')
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return riverFail(500, '日志数据格式错误')
      daily = parsed as Record<string, unknown>
    } catch {
      return riverFail(500, '日志数据格式错误')
    }
    // This and the following checks all run before an id is taken or a file kept, so a refused
    // upload leaves nothing behind.
    const photos = uploadedFiles(request).filter((file) => file.fieldname === 'files')
    if (photos.length === 0) return riverFail(500, '日志图片不能为空')
    if (text(daily.dyTitle) === '' || text(daily.dyDesc) === '') return riverFail(500, '日志标题和内容不能为空')
    const author = Object.values(riverDataOf(state).users).find((user) => String(user.id) === text(daily.rfId))
    if (!author) return riverFail(500, '日志作者不存在')
    const store = dailiesOf(state)
    const id = store.nextId++
    const files = photos.map((file, index) => {
      // The first upload's "a.png" gets the path daily\2026\d3001-1.png. The log keeps it with
      // back-slashes; the file store gets the forward-slash form.
      const path = `daily\\2026\\d${id}-${index + 1}.${extensionOf(file.filename, file.mimetype)}`
      keepUpload(riverFilesOf(state), path.replace(/\\/g, '/'), { type: file.mimetype || 'application/octet-stream', data: file.data })
      return path
    })
    // Putting it in front keeps the list newest first. The date is stored as the client sent it
    // and plays no part in the order.
    store.logs.unshift({ id, rfId: author.id, dyTitle: text(daily.dyTitle), dyTm: text(daily.dyTm), dyDesc: text(daily.dyDesc), files })
    // this path writes its code as text, which clients take as the number
    return { ...riverOk(null), code: '200' }
  })
}
