/*
 * Checks optionParts on plain option objects, without drawing a chart: which parts come out, in
 * which order, and that no part is made for a missing key.
 */
import { describe, expect, it } from 'vitest'
import type { ChartOption } from '@platform/chart'
import { optionParts } from './stationCharts'

const frame = { animation: false, grid: { left: 48 }, xAxis: { type: 'category' as const, data: ['08:00'] }, yAxis: { type: 'value' as const } }
const legend = { top: 4 }
const tooltip = { trigger: 'axis' as const }
const series = [{ name: '水位(m)', type: 'line' as const, data: [1] }]

describe('a chart option in parts', () => {
  it.each<[string, ChartOption, ChartOption[]]>([
    ['every part', { ...frame, legend, tooltip, series }, [frame, { legend }, { tooltip }, { series }]],
    ['no legend', { ...frame, tooltip, series }, [frame, { tooltip }, { series }]],
    ['a frame alone', frame, [frame]],
  ])('%s: the frame first, and merged in order they are the option', (_, option, parts) => {
    expect(optionParts(option)).toEqual(parts)
    // Object.assign merges top-level keys only, which is enough because no key occurs in two
    // parts; the frame alone merges to itself.
    expect(Object.assign({}, ...optionParts(option))).toEqual(option)
  })
})
