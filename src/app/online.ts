// The device's connection as a value that follows it: read at once, again
// when the browser (or a shell's web view) says it came or went, and whenever
// the caller asks (`check`, e.g. on a show).
import { useEventListener } from '@vueuse/core'
import { ref, type Ref } from 'vue'
import { network } from '@/platform'

export function useOnline(): { online: Ref<boolean>; check: () => void } {
  const online = ref(network.online())
  const check = (): void => {
    online.value = network.online()
  }
  useEventListener(window, ['online', 'offline'], check)
  return { online, check }
}
