// Page script of the soil map figures: the app's own map view in a plain page, timing a large project
// from the drawing call to its first drawn frame, then the frames of a pan over it.
import ViewHint from 'ol/ViewHint.js'
import { projectCentre, projectShapes } from '../../src/app-water/components/mapDrag'
import { createWaterMapView } from '../../src/app-water/components/mapView'
import type { WaterMapSettings } from '../../src/app-water/common/mapSettings'
import type { waterObj } from '../../src/app-water/common/types'

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))

async function drawAndPan(project: waterObj, settings: WaterMapSettings, frames: number): Promise<{ drawMs: number; completeMs: number; frameMs: number[] }> {
  const target = document.createElement('div')
  Object.assign(target.style, { position: 'fixed', inset: '0' })
  document.body.append(target)
  const view = createWaterMapView({ target, settings, onDrawEnd: () => undefined })
  const map = view.handle.map
  await new Promise((resolve) => map.once('rendercomplete', resolve))

  const start = performance.now()
  const drawn = new Promise<number>((resolve) => map.once('postrender', () => resolve(performance.now())))
  const complete = new Promise<number>((resolve) => map.once('rendercomplete', () => resolve(performance.now())))
  // what the component does on showProject: read the WKT, make the shapes, draw them
  const shapes = projectShapes(project, '1')
  if (shapes) view.drawProject(shapes.area, shapes.measures, projectCentre(project))
  const drawMs = (await drawn) - start
  const completeMs = (await complete) - start

  // a finger's drag: the view moves a little each frame while the map knows it is being interacted with
  const olView = map.getView()
  const [x, y] = olView.getCenter() ?? [0, 0]
  const resolution = olView.getResolution() ?? 1
  olView.setHint(ViewHint.INTERACTING, 1)
  const frameMs: number[] = []
  let last = await nextFrame()
  for (let i = 1; i <= frames; i++) {
    olView.setCenter([x + i * 4 * resolution, y + i * 2 * resolution])
    const now = await nextFrame()
    frameMs.push(now - last)
    last = now
  }
  olView.setHint(ViewHint.INTERACTING, -1)
  view.dispose()
  target.remove()
  return { drawMs, completeMs, frameMs }
}

;(globalThis as unknown as { __benchDrawAndPan: typeof drawAndPan }).__benchDrawAndPan = drawAndPan
