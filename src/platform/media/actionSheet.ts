// A sheet of actions rising from the bottom of the screen, over everything else (also a full-screen preview).
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

/** Resolves with the index of the chosen action, or undefined when the sheet was dismissed. */
export function showActionSheet({ itemList, cancelText = '取消' }: ActionSheetOptions, doc: Document = document): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    host.className = 'platform-action-sheet'
    doc.body.appendChild(host)
    const show = ref(true)
    let choice: number | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          closeOnPopstate: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => {
            choice = index
            show.value = false
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(choice)
          },
        }),
    })
    app.mount(host)
  })
}
