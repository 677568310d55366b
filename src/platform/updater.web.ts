import type { UpdateInstaller } from './types'

/** A browser installs nothing: it always runs the release it was served. */
export const webUpdater: UpdateInstaller = {
  check() {},
}
