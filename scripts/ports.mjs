// The stand-ins' port table (standin/common/ports.ts) for the plain Node scripts, read before they
// build or start anything.
import { tsImport } from 'tsx/esm/api'

const ports = await tsImport('../standin/common/ports.ts', import.meta.url)

/** The port a listener takes in this environment (its own variable, else its default moved by PORT_OFFSET). */
export const listenerPortIn = ports.listenerPortIn

/** Ends the script at once when the environment puts a listener on a port Chromium refuses. */
export function stopOnRefusedPorts(env = process.env) {
  const message = ports.refusedPortsMessage(env)
  if (!message) return
  console.error(message)
  process.exit(1)
}
