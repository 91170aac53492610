// An app's table of named server calls: built once at start-up, provided to every page.
import { inject, type App, type InjectionKey } from 'vue'

export interface ServiceTable<T> {
  key: InjectionKey<T>
  /** The installer of an app's start-up: provides the table, also as a global property of that name. */
  installer(table: T): { install(app: App): void }
  /** The installed table, from inside a component's setup. */
  use(): T
}

export function serviceTable<T>(name: string): ServiceTable<T> {
  const key: InjectionKey<T> = Symbol(name)
  return {
    key,
    installer: (table) => ({
      install(app) {
        app.provide(key, table)
        app.config.globalProperties[name] = table
      },
    }),
    use() {
      const table = inject(key, undefined)
      if (!table) throw new Error(`the service table ${name} is not installed`)
      return table
    },
  }
}
