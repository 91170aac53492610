// The dynamic figures of one river or reach in seven sections. The figures shown always belong to the
// entry the picker shows: a new choice empties them until its own answer comes.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { shownValue } from '../../common/profileKinds'

export interface figureRow {
  label: string
  field: string
}

export interface figureSection {
  label: string
  rows: readonly figureRow[]
}

const row = (label: string, field: string): figureRow => ({ label, field })

/**
 * Order matters here: a section's position gives its heading number, and rows keep the order
 * written. Field names must be unique across all sections, since they are the keys of one flat
 * `values` object; two rows sharing a name would show the same figure.
 */
export const dynamicSections: readonly figureSection[] = [
  {
    label: '、取用水',
    rows: [
      row('取水口数量', 'wainNum'),
      row('许可年取水总量(万m³)', 'perWatAmt'),
      row('实际年取水数量(万m³)', 'praYearWat'),
      row('饮用水水源地数量(个)', 'wedNum'),
      row('水源地年供水量(万m³)', 'supWatAmt'),
      row('水源地水质类别', 'wenvQuaType'),
    ],
  },
  {
    label: '、排污(污水与固体垃圾)',
    rows: [row('排污口数量(个)', 'pdoNum'), row('年度排污总量(m³)', 'desYearPollCap'), row('监测排污口数量(个)', 'monPdoNum')],
  },
  {
    label: '、水质',
    rows: [
      row('同期河段起点断面水质类别', 'staQua'),
      row('同期河段讫点断面水质类别', 'endQua'),
      row('水质优于Ⅲ类水河段长度占比(%)', 'wew3thVal'),
      row('水质Ⅳ类水河段长度占比(%)', 'wew4thVal'),
      row('水质Ⅴ类水河段长度占比(%)', 'wew5thVal'),
      row('水质劣Ⅴ类水河段长度占比(%)', 'wew5thBadVal'),
      row('水功能区水质达标率', 'qlfQua'),
    ],
  },
  {
    label: '、水生态',
    rows: [
      row('当年断流天数(天)', 'wedDay'),
      row('当年断流长度(km)', 'wedLen'),
      row('自然文化资源保护区数量(个)', 'resSpotNum'),
      row('国家重点生态功能区数量(个)', 'funSpotNum'),
      row('重点风景名胜区数量(个)', 'viewSpotNum'),
    ],
  },
  {
    label: '、岸线开发利用',
    rows: [
      row('左岸岸线长度(km)', 'wbiLeftLen'),
      row('右岸岸线长度(km)', 'wbiRightLen'),
      row('江心洲岸线长度(km)', 'wbiCenterLen'),
      row('保护区岸线功能分区长度(km)', 'wbiProtectLen'),
      row('保留区岸线功能分区长度(km)', 'wbiKeepLen'),
      row('控制利用区岸线长度(km)', 'wbiLimitLen'),
      row('开发利用区岸线长度(km)', 'wbiDevLen'),
      row('开发利用长度(km)', 'devUtiLen'),
      row('开发利用率(%)', 'devUtiRat'),
    ],
  },
  {
    label: '、河道利用',
    rows: [
      row('通航河段长度(km)', 'navRivLen'),
      row('水产养殖河道长度(km)', 'aquRivLen'),
      row('规划采矿可采区数量(个)', 'planSandNum'),
      row('规划采矿可采数量(万m³)', 'planSandTotal'),
    ],
  },
  {
    label: '、涉水工程和设施',
    rows: [
      // the record's two counts of barrages: `barNum` for sluices and pumps, `rudaNum` for rubber and overflow dams
      row('拦河闸、拦河泵数量(座)', 'barNum'),
      row('左岸堤岸护坡长度(km)', 'leftDikeLen'),
      row('右岸堤岸护坡长度(km)', 'rightDikeLen'),
      row('橡胶坝、滚水坝数量(处)', 'rudaNum'),
      row('通航建筑物数量(座)', 'navNum'),
      row('水库数量(座)', 'resNum'),
      row('港口与码头数量(处)', 'pierAmout'),
      row('港口与码头沿河长度(m)', 'pdLen'),
      row('水库总库容(万m³)', 'totalStorage'),
      row('跨河穿河临河建筑物数量(座)', 'pudNum'),
    ],
  },
]

/** A section's heading: its number followed directly by its label, which begins with "、". */
export function sectionHeading(index: number, section: figureSection): string {
  // The index counts from zero, so index 0 with "、取用水" gives "1、取用水".
  return `${index + 1}${section.label}`
}

/**
 * Built once from the table and used for the initial keys, the clearing and the filling, so a row
 * added above is handled in all three without further changes.
 */
const allFields = dynamicSections.flatMap((section) => section.rows.map((entry) => entry.field))

/**
 * Arrays are ruled out explicitly because `typeof` reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export interface DynamicInformationOptions {
  api?: Pick<RiverApi, 'queryOne'>
}

export function createDynamicInformation(options: DynamicInformationOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api } = options
  // Every field starts as an empty string, so a reader finds text for each row even before the
  // first request. The object is changed in place and never replaced, which keeps the reference
  // handed out below valid.
  const values = reactive<Record<string, string>>(Object.fromEntries(allFields.map((field) => [field, ''])))
  // Number of the latest request. Each call of `getList` keeps its own copy to compare with after
  // waiting.
  let asked = 0

  function clear() {
    for (const field of allFields) values[field] = ''
  }

  return {
    values,
    /** The figures of the chosen entry's key; an answer to an earlier choice is dropped. */
    async getList(reachId: string): Promise<void> {
      // Counting up and clearing both happen before the first await, so the previous entry's
      // figures are gone as soon as the call returns its promise.
      const current = ++asked
      clear()
      let reply: unknown
      try {
        reply = await api.queryOne({ reachId })
      } catch {
        // A failure writes nothing: the latest request leaves the figures as emptied above, and an
        // older one cannot disturb what a newer one has filled in.
        return
      }
      // With two calls open, the first holds 1 while `asked` is 2, so its reply ends here whether
      // it comes before or after the second's.
      if (current !== asked) return
      const data = isRecord(reply) ? reply.data : undefined
      // A reply whose `data` is null or a list ends here, with the figures still empty.
      if (!isRecord(data)) return
      // Goes through the known fields rather than the reply's keys: extra keys in the reply are
      // ignored, and a field the reply lacks is still written, as empty text.
      for (const field of allFields) values[field] = shownValue(data[field])
    },
  }
}
