// Charts. Import only from pages that draw one, and register only what the page draws:
//   useChart(element, { use: [LineChart, GridComponent, LegendComponent] })
export { createChart, observeSize, type ChartDescription, type ChartExtension, type ChartHandle, type ChartOption, type ChartOptions, type SizeObserver } from './chart'
export { useChart } from './useChart'
export { BarChart, LineChart, PieChart } from 'echarts/charts'
export { DataZoomInsideComponent, GridComponent, LegendComponent, MarkLineComponent, TitleComponent, TooltipComponent } from 'echarts/components'
