import type { StandinServer } from './common/server'
import { loginServer } from './login'
import { portalServer } from './portal'

/** Every stand-in server, in start order. A new server adds its entry here and its port in common/ports.ts. */
export const standinServers: readonly StandinServer[] = [loginServer, portalServer]
