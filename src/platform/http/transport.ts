// The transport under the platform's HTTP client, apart from the client itself: an app's start-up asks
// for it without bringing the client's code, which a first page that calls nothing does not need.
import type { AxiosInstance } from 'axios'
import { lazy, type Lazy } from '../lazy'

/** The instance once it is there (`now()`), or its loading (`load()`). */
export type AxiosSource = Lazy<AxiosInstance>

/**
 * axios comes in a chunk of its own, loaded by the first call or by `warmUpHttp()` (the app's start-up
 * asks for it as early as its first page needs it), so that a first page that calls nothing as it
 * opens shows without it. A failed load is tried again by the next call.
 */
export const axiosTransport: AxiosSource = lazy(() => import('axios').then(({ default: axios }) => axios.create()))

/**
 * Starts loading the transport of the shared client, so that the first call does not wait for it;
 * resolves once it is there (or could not come: the first call tries again).
 */
export function warmUpHttp(): Promise<void> {
  return axiosTransport.load().then(
    () => undefined,
    () => undefined,
  )
}
