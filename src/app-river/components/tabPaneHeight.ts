// The height a tab pane's list gets: its box's height less the tab strip's, followed as both are laid out.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The height of `box` less its `.van-tabs__wrap` strip, measured on mount and again whenever either
 * changes size.
 *
 * A list with no height grows with its rows and pages on until it has them all, so the height is never
 * taken from a covered page (a row tapped at once opens a page over this one): it reads 0 there, and is
 * measured again when the page shows.
 */
export function useTabPaneHeight(box: Readonly<Ref<HTMLElement | undefined>>): Readonly<Ref<number>> {
  const height = ref(0)
  function measure() {
    const total = box.value?.clientHeight ?? 0
    if (total === 0) return
    const strip = box.value?.querySelector('.van-tabs__wrap')
    height.value = Math.max(0, total - (strip?.clientHeight ?? 0))
  }
  let observer: ResizeObserver | undefined
  onMounted(() => {
    measure()
    observer = new ResizeObserver(measure)
    if (box.value) observer.observe(box.value)
    // the titles can wrap onto a second line once their font is there
    const strip = box.value?.querySelector('.van-tabs__wrap')
    if (strip) observer.observe(strip)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
