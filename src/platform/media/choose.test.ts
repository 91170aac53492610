/*
 * Runs the image and video pickers against a real DOM whose file dialog is simulated. A proxied
 * document hands out inputs whose click answers at once with files or a cancel, so each promise
 * settles without a user, and the inputs stay available for checks on their attributes and
 * removal.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, chooseVideo } from './choose'

function pickWith(files: File[] | 'cancel') {
  const inputs: HTMLInputElement[] = []
  const doc = document
  const original = doc.createElement.bind(doc)
  // Only `createElement` is replaced; everything else, such as `body`, comes from the real
  // document, so the input is really attached and removed.
  const fakeDoc = new Proxy(doc, {
    get(target, key) {
      if (key === 'createElement')
        return (tag: string) => {
          const element = original(tag) as HTMLInputElement
          // The event fires inside `click()`, so `pickFiles` must have added its listeners before
          // it clicks.
          element.click = () => {
            if (files === 'cancel') element.dispatchEvent(new Event('cancel'))
            else {
              // An own property shadows the prototype's `files`, whose setter takes no plain
              // array; an array is enough because `pickFiles` spreads it.
              Object.defineProperty(element, 'files', { value: files })
              element.dispatchEvent(new Event('change'))
            }
          }
          inputs.push(element)
          return element
        }
      // DOM methods throw when called with the proxy as `this`, hence the binding to the real
      // document.
      const value = Reflect.get(target, key)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
  return { deps: { doc: fakeDoc, objectUrl: (file: File) => `blob:${file.name}` }, inputs }
}

describe('chooseImage', () => {
  it('gives each picked picture its address, size and file, up to count, and removes its input', async () => {
    // Three files against a count of 2 show the cut to the first two; 'xx' gives each a size of 2
    // bytes.
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['xx'], name, { type: 'image/jpeg' }))
    const { deps, inputs } = pickWith(files)
    const picked = await chooseImage({ count: 2 }, deps)
    expect(picked.map((p) => [p.path, p.size, p.name])).toEqual([['blob:a.jpg', 2, 'a.jpg'], ['blob:b.jpg', 2, 'b.jpg']])
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(inputs[0].isConnected).toBe(false)
  })

  it('resolves with nothing on cancel and asks the camera only for a camera-only pick', async () => {
    const { deps, inputs } = pickWith('cancel')
    expect(await chooseImage({ count: 1, sourceType: ['camera'] }, deps)).toEqual([])
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })
})

describe('chooseVideo', () => {
  it('gives one video or none', async () => {
    const { deps, inputs } = pickWith([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    expect((await chooseVideo({}, deps))?.name).toBe('v.mp4')
    expect(inputs[0].accept).toBe('video/*')
    expect(await chooseVideo({}, pickWith('cancel').deps)).toBeUndefined()
  })
})
