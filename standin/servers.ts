import type { StandinServer } from './common/server'
import { loginServer } from './login'
import { portalServer } from './portal'
import { floodServer } from './flood'
import { mapServer } from './maps'
import { riverFileServer, riverServer } from './river'
import { reservoirServer } from './reservoir'
import { waterServer } from './water'
import { updateServer } from './updates'

/** Every stand-in server, in start order. A new server adds its entry here and its port in common/ports.ts. */
export const standinServers: readonly StandinServer[] = [loginServer, portalServer, riverServer, riverFileServer, floodServer, mapServer, reservoirServer, waterServer, updateServer]
