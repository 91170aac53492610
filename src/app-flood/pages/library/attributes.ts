// The reservoir's 43 attribute rows: four from the stored station record, four from the reply's
// characteristic levels, the rest not served and shown as "--".

export type attributeSource = { from: 'library'; field: 'stnm' | 'stcd' | 'adcd' | 'adnm' } | { from: 'index'; field: 'ckflz' | 'ddz' | 'dsflz' | 'normz' }

/**
 * A row without a source has no field to read in either record, so its value is fixed at "--".
 */
export interface attributeRow {
  label: string
  source?: attributeSource
}

/**
 * These two builders tag a field with the record it is read from; the parameter unions make a
 * misspelt field a compile error in the table below.
 */
const library = (field: 'stnm' | 'stcd' | 'adcd' | 'adnm'): attributeSource => ({ from: 'library', field })
const index = (field: 'ckflz' | 'ddz' | 'dsflz' | 'normz'): attributeSource => ({ from: 'index', field })

/**
 * The order here is the order of the result, since attributeValues maps the list one to one.
 * "行政区名称" has no source although the station record carries `adnm`: that field fills "水库位置"
 * instead.
 */
export const attributeRows: readonly attributeRow[] = [
  { label: '水库名称', source: library('stnm') },
  { label: '测站标准编码', source: library('stcd') },
  { label: '行政区编码', source: library('adcd') },
  { label: '行政区名称' },
  { label: '兴利库容(万m³)' },
  { label: '建成时间(年)' },
  { label: '水库位置', source: library('adnm') },
  { label: '水库调节性能' },
  { label: '坝址多年平均经流量(万m³)' },
  { label: '水库归口管理部门' },
  { label: '校核洪水标准[重现期](年)' },
  { label: '校核洪水位(m)', source: index('ckflz') },
  { label: '校核入库流量' },
  { label: '坝址控制流域面积(km²)' },
  { label: '坝顶高程' },
  { label: '主坝级别' },
  { label: '主坝尺寸坝高(m)' },
  { label: '主坝尺寸坝长(m)' },
  { label: '大坝类型' },
  { label: '水库大坝类型' },
  { label: '死库容(万㎡)' },
  { label: '死水位(m)', source: index('ddz') },
  { label: '设计年供水量' },
  { label: '设计洪水标准[重现期](年)' },
  { label: '设计洪水位(m)', source: index('dsflz') },
  { label: '是否有闸门' },
  { label: '最大泄洪量(m³/s)' },
  { label: '水库管理单位名称' },
  { label: '挡水主坝类型按材料分' },
  { label: '正常蓄水位(m)', source: index('normz') },
  { label: '正常蓄水位相应水面积(km²)' },
  { label: '工程等别' },
  { label: '所在河流(湖泊)编码' },
  { label: '所在河流(湖泊)名称' },
  { label: '类型' },
  { label: '等级' },
  { label: '水库类型' },
  { label: '主要泄洪建筑物型式' },
  { label: '挡水主坝类型按结构分' },
  { label: '调洪库容(万m³)' },
  { label: '总库容(万m³)' },
  { label: '所在水资源三级区编码' },
  { label: '所在水资源三级名称' },
]

/** Absent, empty, 0 and anything that is neither a number nor a text show "--". */
export function attributeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '--'
  if (typeof value !== 'string') return '--'
  // The trimmed copy serves the test alone, and the text goes back untouched, so " 12 " keeps its
  // spaces. "0.00" converts to 0 and shows "--", while a name such as "石门水库" converts to NaN,
  // which is not 0, and passes.
  const text = value.trim()
  return text === '' || Number(text) === 0 ? '--' : value
}

/**
 * Either record may be undefined: its rows then fall to "--" and the labels still come out
 * complete, so the station rows can be filled before the levels arrive.
 */
export function attributeValues(
  station: Record<string, unknown> | undefined,
  levels: Record<string, unknown> | undefined,
): Array<{ label: string; value: string }> {
  return attributeRows.map(({ label, source }) => {
    if (!source) return { label, value: '--' }
    const record = source.from === 'library' ? station : levels
    return { label, value: attributeText(record?.[source.field]) }
  })
}
