import type { StandinServer } from '../common/server'
import { deterministicBytes } from '../common/bytes'

/** Where the update host keeps the package a test offers through the unified-login server's check. */
export const updatePackagePath = 'packages/tidewell.apk'

/**
 * A host of its own for update packages, as a deployment may name one beside the unified-login server
 * (VITE_UPDATE_DOWNLOAD_HOSTS). It serves one package, slowly enough to show progress.
 */
export const updateServer: StandinServer = {
  name: 'updates',
  title: 'update package host',
  register(app) {
    const installer = deterministicBytes(512 * 1024, 'tidewell update package')
    app.get(`/${updatePackagePath}`, async (_request, reply) =>
      reply
        .type('application/vnd.android.package-archive')
        .header('content-disposition', 'attachment; filename="tidewell.apk"')
        .send(installer),
    )
  },
}
