// One global named-event bus per app.
import mitt, { type Emitter, type Handler } from 'mitt'

export type EventMap = Record<string | symbol, unknown>

export interface EventBus<Events extends EventMap = Record<string, unknown>> {
  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): () => void
  once<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void
  /**
   * Leaving out the handler removes every listener of the name.
   */
  off<K extends keyof Events>(name: K, handler?: Handler<Events[K]>): void
  emit<K extends keyof Events>(name: K, payload: Events[K]): void
}

export function createEventBus<Events extends EventMap = Record<string, unknown>>(): EventBus<Events> {
  const emitter: Emitter<Events> = mitt<Events>()
  // the listener each once-wrapper stands for, so that off() with the listener removes its wrapper too
  const wrapped = new WeakMap<Handler<never>, Handler<never>>()
  return {
    on(name, handler) {
      emitter.on(name, handler)
      return () => emitter.off(name, handler)
    },
    once(name, handler) {
      const wrapper: Handler<Events[typeof name]> = (payload) => {
        // Removed before the handler runs, so a handler that emits the same event again is not
        // called twice, and one that throws is still gone.
        emitter.off(name, wrapper)
        handler(payload)
      }
      wrapped.set(wrapper, handler)
      emitter.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) return emitter.off(name)
      // Walks a copy, because emitter.off() takes entries out of the live list and the loop would
      // then skip the listener after each removed one. It does not stop at the first match, so a
      // handler added several times, by on or once, is removed entirely.
      for (const listener of [...(emitter.all.get(name) ?? [])]) {
        if (listener === handler || wrapped.get(listener as Handler<never>) === handler) emitter.off(name, listener as Handler<Events[typeof name]>)
      }
    },
    emit(name, payload) {
      emitter.emit(name, payload)
    },
  }
}
