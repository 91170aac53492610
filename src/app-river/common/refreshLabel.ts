// The pull-down label of the river lists: "更新于：" and the time of the previous load, from the first
// refresh on. The list's creation counts as its first load.
import { ref } from 'vue'
import { formatShortTimeWithSeconds } from '@platform/time'

export function createRefreshLabel(now: () => Date = () => new Date()) {
  let previous = now()
  const label = ref('')
  return {
    label,
    /** A refresh starts: the label shows the load before it, and this one becomes the previous. */
    refreshed() {
      label.value = `更新于：${formatShortTimeWithSeconds(previous)}`
      previous = now()
    },
  }
}
