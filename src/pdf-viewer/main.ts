// The PDF viewer page: draws the document of its `file` parameter into the area `pdf-view`.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { clampScale, documentAddress, pinchScale, viewerSettings, wheelScale } from './viewer'
import './pdf.css'

// pdf.js loads its worker from this address, so it has to be set before start() calls getDocument.
GlobalWorkerOptions.workerSrc = workerUrl

/**
 * `drawnAt` is the scale the canvas was rendered for, 0 until the first drawing, and lets draw()
 * skip pages that are up to date.
 */
interface DrawnPage {
  page: PDFPageProxy
  box: HTMLDivElement
  canvas: HTMLCanvasElement
  drawnAt: number
}

function showMessage(area: HTMLElement, text: string) {
  const message = area.ownerDocument.createElement('p')
  message.className = 'pdf-message'
  message.textContent = text
  area.replaceChildren(message)
}

function createViewer(view: Window, area: HTMLElement, pdf: PDFDocumentProxy) {
  let scale: number = viewerSettings.scale
  const pages: DrawnPage[] = []
  let redrawTimer: ReturnType<typeof setTimeout> | undefined

  function size(entry: DrawnPage) {
    const viewport = entry.page.getViewport({ scale })
    entry.box.style.width = `${Math.floor(viewport.width)}px`
    entry.box.style.height = `${Math.floor(viewport.height)}px`
  }

  async function draw(entry: DrawnPage) {
    if (entry.drawnAt === scale) return
    const at = scale
    const ratio = view.devicePixelRatio || 1
    const viewport = entry.page.getViewport({ scale: at })
    const canvas = view.document.createElement('canvas')
    canvas.width = Math.floor(viewport.width * ratio)
    canvas.height = Math.floor(viewport.height * ratio)
    await entry.page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
    // a zoom while drawing makes this drawing stale; the next one replaces it
    if (at !== scale) return
    entry.canvas.replaceWith(canvas)
    entry.canvas = canvas
    entry.drawnAt = at
  }

  async function drawAll() {
    for (const entry of pages) await draw(entry)
  }

  function setScale(next: number) {
    const value = clampScale(next)
    if (value === scale) return
    scale = value
    area.dataset.scale = String(Math.round(scale * 1000) / 1000)
    for (const entry of pages) size(entry)
    clearTimeout(redrawTimer)
    redrawTimer = setTimeout(() => void drawAll(), 150)
  }

  async function open() {
    area.dataset.scale = String(scale)
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number)
      const box = view.document.createElement('div')
      box.className = 'pdf-page'
      box.dataset.page = String(number)
      const canvas = view.document.createElement('canvas')
      box.appendChild(canvas)
      area.appendChild(box)
      const entry: DrawnPage = { page, box, canvas, drawnAt: 0 }
      pages.push(entry)
      size(entry)
    }
    area.dataset.pages = String(pdf.numPages)
    await drawAll()
    area.dataset.ready = 'true'
  }

  // two fingers zoom; one finger scrolls as the page always does
  let pinch: { distance: number; scale: number } | undefined
  const distance = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY)
  area.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 2) pinch = { distance: distance(event.touches), scale }
    },
    { passive: true },
  )
  area.addEventListener(
    'touchmove',
    (event) => {
      if (!pinch || event.touches.length !== 2) return
      event.preventDefault()
      setScale(pinchScale(pinch.scale, pinch.distance, distance(event.touches)))
    },
    { passive: false },
  )
  area.addEventListener('touchend', (event) => {
    if (event.touches.length < 2) pinch = undefined
  })
  area.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return
      event.preventDefault()
      setScale(wheelScale(scale, event.deltaY))
    },
    { passive: false },
  )

  return { open }
}

/** Shows the document of the page's address in `view`, the viewer's own window. */
async function start(view: Window) {
  const area = view.document.getElementById('pdf-view')
  if (!area) return
  const address = documentAddress(view.location.search, view.location.href)
  if (!address) {
    showMessage(area, '没有可显示的文档')
    return
  }
  try {
    // no strings are evaluated: the page's policy forbids it
    const pdf = await getDocument({ url: address, isEvalSupported: false, useSystemFonts: true }).promise
    await createViewer(view, area, pdf).open()
  } catch {
    showMessage(area, '文档加载失败')
  }
}

// the one place the viewer names the browser: its own document's window, which no app shares
// eslint-disable-next-line no-restricted-globals -- the viewer's start-up is handed its window here
void start(window)
