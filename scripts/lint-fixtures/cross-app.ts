// App code that borrows another app's modules instead of the platform's.
import { riverEvents } from '@river/common/events'
import { floodPageRows } from '../../app-flood/pageTable'
import { portalEvents } from '../common/events'

export const borrowed = [riverEvents, floodPageRows, portalEvents]
export const loadMap = () => import('@platform/map')
