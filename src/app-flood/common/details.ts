// Opening a station's details page: the reservoir page reads the station from storage, so its record
// is stored first.
import { pageUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { stationKind } from './stations'
import { storageKeys } from './storage'

export function openDetails(
  kind: stationKind,
  station: { stcd: string; stnm: string },
  { storage, navigate }: { storage: AppStorage; navigate: (url: string) => unknown },
): void {
  if (kind.type === 'library') storage.set(storageKeys.library, station)
  navigate(pageUrl(kind.detailsPage, { stcd: station.stcd, stnm: station.stnm }))
}
