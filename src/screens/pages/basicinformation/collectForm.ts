// The collection form's state and handlers, shared by the screen and its five
// section parts (provided by the screen, injected by the parts). The rules
// themselves live in form.ts; this wires them to state, uploads and the send.
import { inject, onUnmounted, provide, reactive, watch, type InjectionKey } from 'vue'
import { collectApi } from '@/api/collect'
import { call, uploadFailureText, uploadFile } from '@/api/request'
import { customersfollowcreatesubmitInfo, getDictDataListzidian } from '@/api/workbench'
import { failureOf, type LoadFailure } from '@/app/load'
import { useSender } from '@/app/send'
import { store } from '@/app/store'
import { device, files, type ChosenFile } from '@/platform'
import { onLoad, onShow } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  DICT_TYPES, EDUCATION_NOTICE, MATERIAL_EXTENSIONS, NOTICE_MS, PHOTO_EXTENSIONS, SECTION_OF, SUBMIT_FAILED, SUBMIT_OK, SUBMIT_UNKNOWN, UPLOAD_FAILED,
  addFromEditor, certificateProblem, closedEditor, deleteFromEditor, dictOptions, editorOn, educationProblem, extensionRefusal, filled,
  freshBase, freshCertificate, freshEducation, freshMaterial, freshWork, hasEntries, initialDictionaries, labelOf, leavingProblem,
  listedProblem, materialProblem, newEntryProblem, regionText, settleEditor, stillOffered, submissionBody, submissionProblem, workProblem,
  type BaseData, type Certificate, type DictType, type Editor, type EducationEntry, type EntryKind, type FormState, type Material,
  type Option, type Picture, type Section, type Value, type WorkEntry,
} from './form'
import { useLeaveGuard } from './leave'

const NATIVE_PRESET = '110101'
const RESIDENCE_PRESET = '11101'
/** Where the form's back control leads when nothing is below it: the services tab, whose scan opens the form. */
const HOME = '/pages/server/index'

export type Slot = 'portrait' | 'emblem' | 'cert' | 'material'
export type ChoiceKind = 'cardType' | 'famousClan' | 'politicalOutlook' | 'education' | 'certName' | 'materialType'
export type MonthTarget = 'workStart' | 'workEnd' | 'eduStart' | 'eduEnd'

export const CHOICE: Record<ChoiceKind, { dict: DictType; title: string }> = {
  cardType: { dict: 'card_type', title: '证件类型' },
  famousClan: { dict: 'nation', title: '民族' },
  politicalOutlook: { dict: 'political_outlook', title: '政治面貌' },
  education: { dict: 'education', title: '学历' },
  certName: { dict: 'cert_name', title: '其他证件名称' },
  materialType: { dict: 'material_type', title: '材料名称' },
}

interface ScreenState {
  companyNum: string
  base: BaseData
  nativeCode: string
  residenceCode: string
  dicts: Record<DictType, Option[]>
  /** Per dictionary: whether the service's list has come, requests on their way, and the last failure while none has come. */
  dictLoad: Record<DictType, DictLoad>
  works: WorkEntry[]
  educations: EducationEntry[]
  workEditor: Editor<WorkEntry>
  eduEditor: Editor<EducationEntry>
  portrait: Picture[]
  emblem: Picture[]
  certificates: Certificate[]
  certEditor: Editor<Certificate>
  materials: Material[]
  materialEditor: Editor<Material>
  section: Section | ''
  mode: 'form' | 'job' | 'industry'
  submit: 'idle' | 'sending' | 'done'
  /** Choosers whose upload is on its way (each holds one at a time). */
  uploading: Record<Slot, boolean>
  notices: { education: boolean; work: boolean }
  /** The open pop-up pickers of the screen. */
  choice: { shown: boolean; kind: ChoiceKind; value: Value[] }
  region: { shown: '' | 'native' | 'residence'; code: string }
  month: { shown: boolean; target: MonthTarget; value: string[] }
}

export interface DictLoad {
  received: boolean
  waiting: number
  failure: LoadFailure | null
}

function freshState(): ScreenState {
  return {
    companyNum: '',
    base: freshBase(),
    nativeCode: NATIVE_PRESET,
    residenceCode: RESIDENCE_PRESET,
    dicts: initialDictionaries(),
    dictLoad: Object.fromEntries(DICT_TYPES.map((d) => [d, { received: false, waiting: 0, failure: null }])) as Record<DictType, DictLoad>,
    works: [],
    educations: [],
    workEditor: closedEditor(freshWork),
    eduEditor: closedEditor(freshEducation),
    portrait: [],
    emblem: [],
    certificates: [],
    certEditor: closedEditor(freshCertificate, true),
    materials: [],
    materialEditor: closedEditor(freshMaterial, true),
    section: 'cert',
    mode: 'form',
    submit: 'idle',
    uploading: { portrait: false, emblem: false, cert: false, material: false },
    notices: { education: false, work: false },
    choice: { shown: false, kind: 'cardType', value: [] },
    region: { shown: '', code: '' },
    month: { shown: false, target: 'workStart', value: [] },
  }
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

/** Creates the form of the current screen; call once in the screen's setup. */
export function createCollectForm() {
  const state: ScreenState = reactive(freshState())

  const formState = (): FormState => ({
    base: state.base,
    portrait: state.portrait,
    emblem: state.emblem,
    certificates: state.certificates,
    materials: state.materials,
    works: state.works,
    educations: state.educations,
  })

  /** Something typed, chosen or uploaded that leaving would lose. */
  const entered = (): boolean => hasEntries(formState())
    || [state.workEditor, state.eduEditor, state.certEditor, state.materialEditor].some((e) => e.open && !e.listed && filled(e.entry))

  // The host's back (and the form's back control) closes an open picker first;
  // otherwise it asks before a filled-in form is lost.
  const leaving = useLeaveGuard({
    keep: () => state.submit !== 'done' && entered(),
    closePanel: () => {
      if (state.mode === 'form') return false
      state.mode = 'form'
      return true
    },
    home: HOME,
  })

  // ---- loading

  const requested: Partial<Record<DictType, number>> = {}
  const applied: Partial<Record<DictType, number>> = {}

  /** Asks for one dictionary; its list replaces the one shown unless a later request's list came first. */
  function loadDictionary(dictType: DictType): void {
    const n = (requested[dictType] ?? 0) + 1
    requested[dictType] = n
    const load = state.dictLoad[dictType]
    load.waiting++
    void call(getDictDataListzidian({ dictType })).then((answer) => {
      load.waiting--
      const options = answer.failed ? null : dictOptions(answer.data)
      if (!options) {
        // A reply without a list: the list stays as it was, and a picker with nothing to offer says why.
        if (!load.received) load.failure = failureOf(answer) ?? { kind: 'refused', status: null, code: answer.code, msg: answer.msg }
        return
      }
      if (n < (applied[dictType] ?? 0)) return
      applied[dictType] = n
      state.dicts[dictType] = options
      load.received = true
      load.failure = null
      dropUnoffered(dictType, options)
    })
  }

  /**
   * Choices from a dictionary whose new list no longer offers them are
   * cleared, so that no value is sent without the label the user saw; a listed
   * entry so cleared is then named by the submission checks.
   */
  function dropUnoffered(dictType: DictType, options: readonly Option[]): void {
    const keep = (value: Value | ''): Value | '' => stillOffered(value, options)
    const b = state.base
    switch (dictType) {
      case 'card_type': b.cardType = keep(b.cardType); break
      case 'nation': b.famousClan = keep(b.famousClan); break
      case 'political_outlook': b.politicalOutlook = keep(b.politicalOutlook); break
      case 'education': for (const e of [state.eduEditor.entry, ...state.educations]) e.education = keep(e.education); break
      case 'cert_name': for (const c of [state.certEditor.entry, ...state.certificates]) c.name = keep(c.name); break
      case 'material_type': for (const m of [state.materialEditor.entry, ...state.materials]) m.materialType = keep(m.materialType); break
    }
  }

  function loadDictionaries(): void {
    for (const dictType of DICT_TYPES) loadDictionary(dictType)
  }

  function sendOpeningRecord(): void {
    let model: string
    try {
      model = String(device.info().model ?? '')
    } catch {
      return // no system information: no opening record
    }
    void call(collectApi.createSycreate({ companyNum: state.companyNum, phone: model }))
  }

  function refresh(): void {
    loadDictionaries()
    sendOpeningRecord()
  }

  onLoad((query) => {
    state.companyNum = query.item ?? ''
    refresh()
  })
  onShow(refresh)

  // Opening or closing the education section closes its editor, unless the
  // section is opened to show a problem of the entry in that editor, or the
  // editor holds a new entry with something typed into it (closing would
  // throw that away; it stays for the user to add, and submission checks it).
  let keepEduEditor = false
  watch(() => state.section, (now, before) => {
    const editor = state.eduEditor
    const unsaved = editor.open && !editor.listed && filled(editor.entry)
    if ((now === 'edu' || before === 'edu') && !keepEduEditor && !unsaved) state.eduEditor = closedEditor(freshEducation)
    keepEduEditor = false
  })

  // ---- pop-up pickers

  const labelFor = (kind: ChoiceKind, value: Value | ''): string => labelOf(value, state.dicts[CHOICE[kind].dict])

  function currentChoice(kind: ChoiceKind): Value | '' {
    switch (kind) {
      case 'cardType': return state.base.cardType
      case 'famousClan': return state.base.famousClan
      case 'politicalOutlook': return state.base.politicalOutlook
      case 'education': return state.eduEditor.entry.education
      case 'certName': return state.certEditor.entry.name
      case 'materialType': return state.materialEditor.entry.materialType
    }
  }

  function openChoice(kind: ChoiceKind): void {
    const dict = CHOICE[kind].dict
    // A list the service has not delivered yet is asked for again.
    const load = state.dictLoad[dict]
    if (!load.received && load.waiting === 0) loadDictionary(dict)
    const options = state.dicts[dict]
    const found = options.find((o) => String(o.value) === String(currentChoice(kind)))
    state.choice = { shown: true, kind, value: found ? [found.value] : options.length ? [options[0].value] : [] }
  }

  function onChoice(value: Value | undefined): void {
    state.choice.shown = false
    if (value === undefined) return
    switch (state.choice.kind) {
      case 'cardType': state.base.cardType = value; break
      case 'famousClan': state.base.famousClan = value; break
      case 'politicalOutlook': state.base.politicalOutlook = value; break
      case 'education': state.eduEditor.entry.education = value; break
      case 'certName': state.certEditor.entry.name = value; break
      case 'materialType': state.materialEditor.entry.materialType = value; break
    }
  }

  function openRegion(which: 'native' | 'residence'): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
    state.region = { shown: which, code: which === 'native' ? state.nativeCode : state.residenceCode }
  }

  function onRegion(selected: Array<{ text?: string; value?: string } | undefined>): void {
    const text = regionText(selected.map((o) => o?.text ?? ''))
    const code = selected[selected.length - 1]?.value ?? ''
    if (state.region.shown === 'native') {
      state.base.nativePlace = text
      state.nativeCode = code
    } else if (state.region.shown === 'residence') {
      state.base.residence = text
      state.residenceCode = code
    }
    state.region.shown = ''
  }

  const monthEntry = (target: MonthTarget): WorkEntry | EducationEntry =>
    target.startsWith('work') ? state.workEditor.entry : state.eduEditor.entry

  function openMonth(target: MonthTarget): void {
    const entry = monthEntry(target)
    const now = new Date()
    const current = (target.endsWith('Start') ? entry.startTime : entry.endTime)
      || `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    state.month = { shown: true, target, value: current.split('-') }
  }

  function onMonth(values: string[]): void {
    state.month.shown = false
    const entry = monthEntry(state.month.target)
    const text = `${values[0]}-${values[1]}`
    if (state.month.target.endsWith('Start')) entry.startTime = text
    else entry.endTime = text
  }

  // ---- the job-category and industry pickers

  function preloadPickers(): void {
    void import('./industry/industryone.vue').catch(() => {})
    void import('./industry/industrytwo.vue').catch(() => {})
  }

  function onJob(text: string): void {
    state.mode = 'form'
    // Backing out (an empty report) keeps what was chosen before.
    if (text) state.workEditor.entry.post = text
  }

  function onIndustry(text: string): void {
    state.mode = 'form'
    if (text) state.workEditor.entry.industry = text
  }

  // ---- entry editors (work, education, certificates, materials)

  interface EditorOf<T> {
    editor: () => Editor<T>
    set: (e: Editor<T>) => void
    list: () => T[]
    setList: (l: T[]) => void
    fresh: () => T
    check: (entry: T, listed: boolean) => string | null
  }

  // Each editor over its own list, seen alike by the handlers below.
  const editorOf = <T extends object>(d: EditorOf<T>): EditorOf<object> => d as unknown as EditorOf<object>
  const EDITORS: Record<EntryKind, EditorOf<object>> = {
    work: editorOf<WorkEntry>({
      editor: () => state.workEditor, set: (e) => { state.workEditor = e }, list: () => state.works, setList: (l) => { state.works = l },
      fresh: freshWork, check: workProblem,
    }),
    edu: editorOf({
      editor: () => state.eduEditor, set: (e) => { state.eduEditor = e }, list: () => state.educations, setList: (l) => { state.educations = l },
      fresh: freshEducation, check: educationProblem,
    }),
    cert: editorOf({
      editor: () => state.certEditor, set: (e) => { state.certEditor = e }, list: () => state.certificates, setList: (l) => { state.certificates = l },
      fresh: freshCertificate, check: certificateProblem,
    }),
    material: editorOf({
      editor: () => state.materialEditor, set: (e) => { state.materialEditor = e }, list: () => state.materials, setList: (l) => { state.materials = l },
      fresh: freshMaterial, check: materialProblem,
    }),
  }

  /** The checks of an editor's entry, as "添加" runs them. */
  const checkOf = <T>(d: EditorOf<T>) => (entry: T): string | null => d.check(entry, d.editor().listed)

  /**
   * Opens an editor on a fresh entry ("新 增 …") or on a listed one (its edit
   * icon). A listed entry being edited must pass its checks before the editor
   * leaves it, since it is sent as it stands. An editor on a fresh entry
   * being filled in stays as it is, and the tap says why.
   */
  function openEditor(kind: EntryKind, entry?: object): void {
    const d = EDITORS[kind]
    if (d.editor().entry === entry && d.editor().open) return
    const problem = newEntryProblem(d.editor(), kind, entry !== undefined) ?? leavingProblem(d.editor(), checkOf(d))
    if (problem) {
      toast(problem)
      return
    }
    d.set(entry ? editorOn(entry) : closedEditor(d.fresh, true))
    if (kind === 'work') preloadPickers()
  }

  /** "添加": runs the entry's checks; a fresh entry that passes is appended. */
  function addEntry(kind: EntryKind): void {
    const d = EDITORS[kind]
    const { list, problem } = addFromEditor(d.list(), d.editor(), checkOf(d))
    if (problem) {
      toast(problem)
      return
    }
    d.setList(list)
    d.set(closedEditor(d.fresh))
  }

  /** "删除本条": the listed entry being edited goes; a fresh one is discarded. */
  function deleteEntry(kind: EntryKind): void {
    const d = EDITORS[kind]
    d.setList(deleteFromEditor(d.list(), d.editor()))
    d.set(closedEditor(d.fresh))
  }

  // ---- uploads

  let running = 0

  async function chooseAndUpload(slot: Slot, allowed: readonly string[], choose: () => Promise<ChosenFile[]>, keep: (url: string) => void): Promise<void> {
    if (state.uploading[slot]) return
    let chosen: ChosenFile[]
    try {
      chosen = await choose()
    } catch {
      return // cancelled
    }
    const file = chosen[0]
    if (!file) return
    const refusal = extensionRefusal(file.name || file.path, allowed)
    if (refusal) {
      toast(refusal)
      return
    }
    state.uploading[slot] = true
    running++
    showLoading('上传中')
    try {
      // Photos must be pictures by their content; materials may be any document but a web page.
      keep(await uploadFile(file.path, slot === 'material' ? 'any' : 'image'))
    } catch (failure) {
      hideLoading()
      toast(uploadFailureText(failure, UPLOAD_FAILED))
    } finally {
      state.uploading[slot] = false
      running--
      if (running === 0) hideLoading()
    }
  }

  const choosePhoto = (): Promise<ChosenFile[]> => files.chooseImage({ count: 1, sourceType: ['album'] })
  const chooseDocument = (): Promise<ChosenFile[]> => files.chooseFile({ count: 1, extensions: [...MATERIAL_EXTENSIONS] })

  function choosePortrait(): void {
    void chooseAndUpload('portrait', PHOTO_EXTENSIONS, choosePhoto, (url) => { state.portrait = [...state.portrait, { url }] })
  }

  function chooseEmblem(): void {
    void chooseAndUpload('emblem', PHOTO_EXTENSIONS, choosePhoto, (url) => { state.emblem = [...state.emblem, { url }] })
  }

  function chooseCertPhoto(): void {
    // The address goes to the certificate that started the upload, even if another editor has been opened since.
    const certificate = state.certEditor.entry
    void chooseAndUpload('cert', PHOTO_EXTENSIONS, choosePhoto, (url) => { certificate.urel1 = [{ url }] })
  }

  function removeCertPhoto(): void {
    state.certEditor.entry.urel1 = []
  }

  function chooseMaterialFile(): void {
    const material = state.materialEditor.entry
    void chooseAndUpload('material', MATERIAL_EXTENSIONS, chooseDocument, (url) => { material.file = url })
  }

  function removeMaterialFile(): void {
    state.materialEditor.entry.file = ''
  }

  // ---- submission

  const noticeTimers: Partial<Record<'education' | 'work', ReturnType<typeof setTimeout>>> = {}

  function showNotice(kind: 'education' | 'work'): void {
    state.notices[kind] = true
    clearTimeout(noticeTimers[kind])
    noticeTimers[kind] = setTimeout(() => { state.notices[kind] = false }, NOTICE_MS)
  }

  onUnmounted(() => {
    clearTimeout(noticeTimers.education)
    clearTimeout(noticeTimers.work)
  })

  /** Shows an entry's problem, with its section opened. */
  function entryProblem(section: Section, text: string): void {
    if (state.section !== section) {
      keepEduEditor = true
      state.section = section
    }
    toast(text)
  }

  /** Every open editor, in screen order, first: what it shows is what is sent. */
  function settleEditors(): boolean {
    for (const kind of ['cert', 'work', 'edu', 'material'] as const) {
      const d = EDITORS[kind]
      const settled = settleEditor(d.list(), d.editor(), checkOf(d), kind)
      if (settled.problem) {
        entryProblem(SECTION_OF[kind], settled.problem)
        return false
      }
      if (settled.close) {
        d.setList(settled.list)
        d.set(closedEditor(d.fresh))
      }
    }
    return true
  }

  const sender = useSender({ refused: SUBMIT_FAILED, unknown: SUBMIT_UNKNOWN })

  async function submit(): Promise<void> {
    if (state.submit !== 'idle' || sender.busy.value) return
    if (!settleEditors()) return
    const listed = listedProblem(formState())
    if (listed) {
      entryProblem(listed.section, listed.text)
      return
    }
    const problem = submissionProblem(formState())
    if (problem) {
      if (!problem.notice) toast(problem.text)
      else showNotice(problem.text === EDUCATION_NOTICE ? 'education' : 'work')
      return
    }
    const body = submissionBody(formState(), store.get('userId'), state.companyNum)
    state.submit = 'sending'
    const result = await sender.send(body, customersfollowcreatesubmitInfo)
    if (result.kind === 'sent' && (result.data === 1 || result.data === true)) {
      showToast({ title: SUBMIT_OK, icon: 'success' })
      state.submit = 'done'
      return
    }
    // A reply that is not the success mark is a refusal: its message (every other outcome has told the user already).
    if (result.kind === 'sent') toast(result.msg.trim() || SUBMIT_FAILED)
    state.submit = 'idle'
  }

  return {
    state, labelFor, leaving,
    loadDictionary, openChoice, onChoice, openRegion, onRegion, openMonth, onMonth, onJob, onIndustry,
    openEditor, addEntry, deleteEntry,
    choosePortrait, chooseEmblem, chooseCertPhoto, removeCertPhoto, chooseMaterialFile, removeMaterialFile,
    submit,
  }
}

export type CollectForm = ReturnType<typeof createCollectForm>

const FORM: InjectionKey<CollectForm> = Symbol('collect-form')

export function provideCollectForm(form: CollectForm): void {
  provide(FORM, form)
}

/** The form of the screen this section part is drawn in. */
export function useCollectForm(): CollectForm {
  const form = inject(FORM, null)
  if (!form) throw new Error('a collection form section outside its screen')
  return form
}
