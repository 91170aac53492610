import { describe, expect, it } from 'vitest'
import { riverEvents } from './events'

describe('the river app\'s events', () => {
  it('hold only the names the app lists, each with its payload', () => {
    const heard: unknown[] = []
    const off = riverEvents.on('r_Type', (picked) => heard.push(picked.ReportType))
    riverEvents.emit('r_Type', { ID: 1, ReportType: '水质' })
    // @ts-expect-error a misspelt name is no event of the app
    riverEvents.emit('r_type', { ID: 2, ReportType: '垃圾' })
    // @ts-expect-error a misspelt name has no listeners to add
    riverEvents.on('report_calback', () => heard.push('never'))
    off()
    // @ts-expect-error the picker's event carries the picked type
    riverEvents.emit('r_Type', undefined)
    expect(heard).toEqual(['水质'])
  })
})
