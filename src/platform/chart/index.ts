// Charts. Import only from pages that draw one, and register only what the page draws:
//   useChart(element, { use: [LineChart, GridComponent, LegendComponent] })
export { createChart, observeSize, type ChartDescription, type ChartExtension, type ChartHandle, type ChartOption, type ChartOptions, type SizeObserver } from './chart'
export { useChart } from './useChart'
export { BarChart, LineChart, PieChart } from 'echarts/charts'
export { AriaComponent, DataZoomInsideComponent, GridComponent, MarkLineComponent, TitleComponent, TooltipComponent } from 'echarts/components'
// The legend of one row the charts show. The library's own LegendComponent brings the paged legend
// (type "scroll") beside it, which no chart here draws.
export { LegendPlainComponent as LegendComponent } from 'echarts/components'
