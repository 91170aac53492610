// What a feature's style draws, in words a test can compare: colours, widths, the icon and the z-order.
import type Feature from 'ol/Feature.js'
import type Geometry from 'ol/geom/Geometry.js'
import Icon from 'ol/style/Icon.js'
import Style from 'ol/style/Style.js'
import type { StyleDescription } from './types'

function colourOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : Array.isArray(value) ? `rgba(${value.join(', ')})` : undefined
}

/** The feature's own style; undefined for a feature drawn in its layer's style or by a function. */
export function describeStyle(feature: Feature<Geometry>): StyleDescription | undefined {
  const style = feature.getStyle()
  const first = Array.isArray(style) ? style[0] : style
  if (!(first instanceof Style)) return undefined
  const description: StyleDescription = {}
  const fill = colourOf(first.getFill()?.getColor())
  if (fill !== undefined) description.fill = fill
  const stroke = first.getStroke()
  const strokeColour = colourOf(stroke?.getColor())
  if (strokeColour !== undefined) description.stroke = strokeColour
  const width = stroke?.getWidth()
  if (width !== undefined) description.width = width
  const image = first.getImage()
  if (image instanceof Icon) description.icon = image.getSrc()
  const text = first.getText()?.getText()
  if (typeof text === 'string') description.text = text
  const zIndex = first.getZIndex()
  if (zIndex !== undefined) description.zIndex = zIndex
  return description
}
