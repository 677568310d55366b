// The build-time settings, and the addresses made from them.
import { settings } from '@/platform/settings'

export { settings }

export function appStoreUrl(appleID = settings.appleID): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appleID)}`
}
