// One row of a list, drawn by the list's slot. A component of its own, given only plain values, so
// that redrawing the rows (each step of a scroll through a long list) passes over every row whose data
// and place did not change; a row still redraws by itself when a field it shows changes.
import { defineComponent, h, type PropType, type Slot, type VNode } from 'vue'

export default defineComponent({
  name: 'ListRow',
  props: {
    index: { type: Number, required: true },
    row: { type: null as unknown as PropType<unknown>, required: true },
    /** The list's row slot. */
    render: { type: Function as PropType<Slot>, required: true },
    /** The list's slot of a row's buttons, shown by a swipe to the left. */
    actions: { type: Function as PropType<Slot>, default: undefined },
    close: { type: Function as PropType<() => void>, default: undefined },
    /** For a row of a long list drawn in part: its place, and its height when all rows share one, in px. */
    top: { type: Number, default: undefined },
    height: { type: Number, default: undefined },
    /** How far the row is moved to show its buttons, in px (0 or less). */
    offset: { type: Number, default: 0 },
    dragging: { type: Boolean, default: false },
    open: { type: Boolean, default: false },
  },
  setup(props) {
    return (): VNode => {
      const scope = { row: props.row, index: props.index }
      const placed = props.top !== undefined
      const content = props.actions
        ? h(
            'div',
            {
              class: ['paged-list-row-track', { dragging: props.dragging }],
              'data-open': props.open || undefined,
              // no transform at rest: one less layer property per row for the compositor to sort
              style: props.offset ? { transform: `translateX(${props.offset}px)` } : undefined,
            },
            [...props.render(scope), h('div', { class: 'paged-list-row-actions' }, props.actions({ ...scope, close: props.close }))],
          )
        : props.render(scope)
      return h(
        'div',
        {
          class: [
            'paged-list-row',
            { 'paged-list-placed-row': placed, 'paged-list-virtual-row': props.height !== undefined, 'paged-list-swipe-row': Boolean(props.actions) },
          ],
          'data-row-index': props.index,
          style: placed ? { top: `${props.top}px`, height: props.height === undefined ? undefined : `${props.height}px` } : undefined,
        },
        content,
      )
    }
  },
})
