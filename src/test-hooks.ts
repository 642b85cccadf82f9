// The test build's handle on the remembered credentials, so a browser test can start the app with "sign"
// stored before a sign-in screen exists to store it. Only start.ts installs it, and only with VITE_TEST_HOOKS.
import { exposeForTests, credentialsSettled } from './platform'
import { readSign, writeSign } from './common/sign'
import type { Credentials } from './common/types'

export function exposeSessionForTests(): void {
  exposeForTests('__session', {
    /** Resolves once the credentials are persisted, so a reload finds them. */
    writeSign: async (credentials: Credentials) => {
      writeSign(credentials)
      await credentialsSettled()
    },
    readSign,
  })
}
