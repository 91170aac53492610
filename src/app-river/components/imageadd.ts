// What the photo picker does with a pick: all of it or, past the limit, none of it.
import type { PickedFile } from '@platform/media'

export interface PickOutcome {
  photos: PickedFile[]
  /** The toast to show when the pick was refused. */
  refusal?: string
}

/** Appends the picked files in the picker's order while the total stays within `count`; else adds none. */
export function addPicked(chosen: readonly PickedFile[], picked: readonly PickedFile[], count: number): PickOutcome {
  if (picked.length === 0) return { photos: [...chosen] }
  if (chosen.length + picked.length <= count) return { photos: [...chosen, ...picked] }
  return { photos: [...chosen], refusal: `图片最多可选${count}张` }
}

/** The list without the photo at `index`; the photos after it move up. */
export function removePhoto(chosen: readonly PickedFile[], index: number): PickedFile[] {
  return chosen.filter((_, at) => at !== index)
}

/** The kit's responsive units (750 = the screen's width) as CSS. */
export const units = (n: number) => `${(n / 7.5).toFixed(3)}vw`
