// Run before every component test: makes the test DOM answer as browsers do where libraries rely on it.

// DOMPurify reads `nodeName` through Node.prototype's getter, as browsers define it; happy-dom answers ''
// there and keeps the real getter on its subclasses, so the sanitiser would drop every element it meets.
const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (getter) return getter.call(this)
    }
    return own?.call(this)
  },
})
