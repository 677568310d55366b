// Code scanner: the camera with the browser's barcode detection where it is
// offered, otherwise a dialog in which the code can be typed or pasted.
import { showModal } from './ui'
import type { Scanner } from './types'

interface DetectedCode { rawValue: string }
interface BarcodeDetectorLike { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
type DetectorCtor = new (options?: { formats: string[] }) => BarcodeDetectorLike

async function typeIn(): Promise<string> {
  const answer = await showModal({
    title: '扫一扫',
    editable: true,
    placeholderText: '请输入或粘贴二维码内容',
    confirmText: '确定',
  })
  const text = answer.content?.trim() ?? ''
  if (!answer.confirm || !text) throw { errMsg: 'scanCode:fail cancel' }
  return text
}

async function withCamera(Detector: DetectorCtor): Promise<string> {
  // The detector first: if it cannot be made, the camera is never turned on (and left on).
  const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13'] })
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
  const overlay = document.createElement('div')
  overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column')
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.setAttribute('style', 'flex:1;width:100%;object-fit:cover')
  const bar = document.createElement('div')
  bar.setAttribute('style', 'display:flex;gap:12px;padding:16px;justify-content:center')
  const cancel = document.createElement('button')
  cancel.textContent = '取消'
  const manual = document.createElement('button')
  manual.textContent = '手动输入'
  for (const b of [cancel, manual]) b.setAttribute('style', 'min-width:120px;min-height:44px;border-radius:22px;border:0;font-size:16px')
  bar.append(cancel, manual)
  overlay.append(video, bar)
  document.body.appendChild(overlay)
  video.srcObject = stream
  await video.play().catch(() => undefined)

  let stopped = false
  const stop = (): void => {
    stopped = true
    for (const t of stream.getTracks()) t.stop()
    overlay.remove()
  }
  return new Promise<string>((resolve, reject) => {
    cancel.onclick = () => {
      stop()
      reject({ errMsg: 'scanCode:fail cancel' })
    }
    manual.onclick = () => {
      stop()
      typeIn().then(resolve, reject)
    }
    const tick = async (): Promise<void> => {
      if (stopped) return
      try {
        const codes = await detector.detect(video)
        if (codes.length && codes[0].rawValue) {
          stop()
          resolve(codes[0].rawValue)
          return
        }
      } catch {
        // A frame that cannot be read; try the next one.
      }
      setTimeout(tick, 200)
    }
    void tick()
  })
}

export const webScanner: Scanner = {
  async scan() {
    const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
    if (Detector && typeof navigator.mediaDevices?.getUserMedia === 'function') {
      try {
        return await withCamera(Detector)
      } catch (e) {
        if ((e as { errMsg?: string })?.errMsg) throw e
        // No camera or permission refused: fall back to typing.
      }
    }
    return typeIn()
  },
}
