// The about pages' texts and the manual's address, from the build's VITE_ settings.
import { optionalSetting } from '@platform/settings'

export interface AboutSettings {
  /** The installation guide, a PDF document; its file name already percent-encoded. */
  manualUrl: string
  /** The description paragraph of the about page: markup, shown by the rich-text view. */
  description: string
  /** The contact line of the about page, text. */
  contact: string
}

/** An http or https address; anything else is refused at start-up rather than opened. */
export function manualUrlOf(value: string | undefined): string {
  const text = optionalSetting(value)
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error('setting VITE_RIVER_MANUAL_URL must be an http or https address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('setting VITE_RIVER_MANUAL_URL must be an http or https address')
  return text
}

// four en spaces open the paragraph, as a first-line indent
export const defaultDescription =
  '\u2002\u2002\u2002\u2002<b>澄波随行</b>是面向各级河长和河长办的移动办公应用，包括河长巡河、事件上报与处理、河长日志、' +
  '河流信息、一河一策、督查考核、工作统计和公众投诉等模块，帮助河长随时掌握责任河段的情况，及时发现、上报和处置河湖问题。'

export const defaultContact = '澄江省澜川市滨河路 88 号 省河长制办公室（0571-88000000）'

export const aboutSettings: AboutSettings = {
  manualUrl: manualUrlOf(import.meta.env.VITE_RIVER_MANUAL_URL),
  description: optionalSetting(import.meta.env.VITE_RIVER_ABOUT_DESCRIPTION) || defaultDescription,
  contact: optionalSetting(import.meta.env.VITE_RIVER_ABOUT_CONTACT) || defaultContact,
}
