// File and image choosers on <input type="file">, and the document viewer.
import { chosenNames } from './http.web'
import type { ChosenFile, FileChooser } from './types'

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const chosen = Array.from(input.files ?? [])
      input.remove()
      if (chosen.length) resolve(chosen)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  chosenNames.set(path, file.name)
  return { path, name: file.name, size: file.size, type: file.type }
}

export const webFiles: FileChooser = {
  async chooseImage(options) {
    const onlyCamera = options?.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const chosen = await pick('image/*', (options?.count ?? 1) > 1, onlyCamera)
    return chosen.slice(0, options?.count ?? 9).map(toChosen)
  },
  async chooseFile(options) {
    const accept = (options?.extensions ?? []).map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
    const chosen = await pick(accept, (options?.count ?? 1) > 1, false)
    return chosen.slice(0, options?.count ?? 9).map(toChosen)
  },
  async openDocument(path) {
    window.open(path, '_blank', 'noopener')
  },
  async inspect(path) {
    const blob = await (await fetch(path)).blob()
    return { size: blob.size, head: new Uint8Array(await blob.slice(0, 16).arrayBuffer()) }
  },
}
