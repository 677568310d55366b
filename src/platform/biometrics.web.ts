// The device's check of its user on the web: a WebAuthn credential of the
// platform authenticator (fingerprint, face, the device's screen lock), made
// on this device for this user, with user verification required. It is a
// local gate: the assertion is not sent anywhere, only its user-verified flag
// is read.
import { fromBase64, toBase64 } from './base64'
import type { Biometrics } from './types'

const random = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n))

/** Bit 2 of the authenticator data's flags: the user was verified, not only present. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData)
  return bytes.length > 32 && (bytes[32] & 0x04) !== 0
}

export const webBiometrics: Biometrics = {
  async available() {
    try {
      return typeof PublicKeyCredential !== 'undefined'
        && await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
    } catch {
      return false
    }
  },
  async enrol(user) {
    try {
      const made = await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: 'Velmora' },
          user: { id: new TextEncoder().encode(user.id.slice(0, 64)), name: user.name || user.id, displayName: user.name || user.id },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: 60000,
          attestation: 'none',
        },
      })
      return made instanceof PublicKeyCredential ? toBase64(new Uint8Array(made.rawId)) : null
    } catch {
      return null
    }
  },
  async verify(credentialId) {
    if (!credentialId) return false
    try {
      const got = await navigator.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64(credentialId) }],
          userVerification: 'required',
          timeout: 60000,
        },
      })
      if (!(got instanceof PublicKeyCredential)) return false
      const response = got.response as AuthenticatorAssertionResponse
      return userVerified(response.authenticatorData)
    } catch {
      return false
    }
  },
}
