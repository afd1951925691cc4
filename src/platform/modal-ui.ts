/** Internal: the modal dialog and the action sheet, loaded on first use. */
import { createApp, h, ref, type Ref } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './feedback'
import { pick } from './locale'

/**
 * Mounts a dialog drawn by `draw` and resolves with what it `finish`es with (the first finish
 * only); `show` turns false at the finish, and the dialog is removed after its closing animation.
 */
function present<R>(draw: (finish: (r: R) => void, show: Ref<boolean>) => () => ReturnType<typeof h>): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      setup() {
        const show = ref(true)
        let settled = false
        return draw((r) => {
          if (settled) return
          settled = true
          show.value = false
          resolve(r)
          // let the closing animation play before removing
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }, show)
      },
    })
    app.mount(host)
  })
}

/** Draws a modal; resolves with the meaning of the tap, or cancel for any other close. */
export function openModal(o: ModalOptions): Promise<ModalResult> {
  return present<ModalResult>((finish, show) => {
    const text = ref('')
    const onAction = (action?: string): void => {
      if (action === 'confirm') finish(o.editable ? { confirm: true, cancel: false, tapped: true, content: text.value } : { confirm: true, cancel: false, tapped: true })
      else finish({ confirm: false, cancel: true, tapped: true })
    }
    const content = o.editable
      ? () =>
          h('div', { class: 'zp-modal__edit' }, [
            h('input', {
              class: 'zp-modal__input',
              value: text.value,
              placeholder: o.placeholderText ?? '',
              onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
            }),
          ])
      : undefined
    return () =>
      h(
        Dialog,
        {
          show: show.value,
          title: o.title || undefined,
          message: o.editable ? undefined : o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || pick({ zh: '确定', en: 'OK' }),
          confirmButtonColor: o.confirmColor,
          cancelButtonText: o.cancelText || pick({ zh: '取消', en: 'Cancel' }),
          cancelButtonColor: o.cancelColor,
          closeOnPopstate: true,
          callback: onAction,
          'onUpdate:show': (v: boolean) => {
            // closed without a button (back button, overlay): the callback never comes
            if (!v) setTimeout(() => finish({ confirm: false, cancel: true, tapped: false }), 0)
          },
        },
        content ? { default: content } : undefined,
      )
  })
}

/** Draws an action sheet; resolves the chosen index, or -1 when closed without a choice. */
export function openActionSheet(o: ActionSheetOptions): Promise<number> {
  return present<number>((finish, show) => () =>
    h(ActionSheet, {
      show: show.value,
      title: o.title,
      actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
      cancelText: pick({ zh: '取消', en: 'Cancel' }),
      closeOnClickAction: true,
      onSelect: (_a: unknown, index: number) => finish(index),
      onCancel: () => finish(-1),
      'onUpdate:show': (v: boolean) => {
        if (!v) setTimeout(() => finish(-1), 0) // "select" comes on the next tick
      },
    }),
  )
}
