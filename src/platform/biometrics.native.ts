// The device's check of its user inside the shells: the system's fingerprint
// or face prompt. Nothing is made or kept for it; the credential is the
// device's own, named here by a fixed id.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import type { Biometrics } from './types'

const DEVICE_CREDENTIAL = 'device'

async function prompt(): Promise<boolean> {
  try {
    await BiometricAuth.authenticate({
      reason: '验证身份以查看工资条',
      cancelTitle: '取消',
      allowDeviceCredential: false,
      androidTitle: '工资条保护',
      androidSubtitle: '使用指纹/面容解锁',
    })
    return true
  } catch {
    return false
  }
}

export const nativeBiometrics: Biometrics = {
  async available() {
    try {
      return (await BiometricAuth.checkBiometry()).isAvailable
    } catch {
      return false
    }
  },
  async enrol() {
    return (await prompt()) ? DEVICE_CREDENTIAL : null
  },
  async verify(credentialId) {
    return credentialId === DEVICE_CREDENTIAL && prompt()
  },
}
