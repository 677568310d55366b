// The state of a declaration or certificate request form, shared by the
// maternity and certificate screens and drawn by DeclarationFields.vue: what
// each field holds (as typed, cut to what its limit counts), the rule
// messages, the pictures, and whether the user has changed anything.
import { reactive } from 'vue'
import {
  AREA_MAX, CONTENT_MAX, amountText, checkAll, cutText, ruleMessage,
  type Attachment, type RequestFields, type RuledField,
} from './certificates'

export interface DeclarationState {
  fields: RequestFields
  attachments: Attachment[]
  errors: Record<RuledField, string>
  uploading: boolean
  /** The user has typed, added or deleted something since the form was filled. */
  edited: boolean
}

export interface DeclarationForm {
  readonly state: DeclarationState
  /** Takes what the user typed into a field; returns what the field keeps. */
  type(field: keyof RequestFields, text: string): string
  /** Shows the rule message of one field (empty when it holds). */
  check(field: RuledField): void
  setAttachments(list: Attachment[]): void
  setUploading(busy: boolean): void
  /** Checks every rule, showing each message at its field; true when all hold. */
  validate(): boolean
  /** Fills the form from a record (or empties it); clears messages and the edited mark. */
  fill(from: { fields: RequestFields; attachments: Attachment[] } | null): void
}

const LIMITS: Record<keyof RequestFields, number> = { area: AREA_MAX, declaredAmount: 12, declaredContent: CONTENT_MAX }
const RULED = new Set<string>(['area', 'declaredContent'])

export function useDeclarationForm(): DeclarationForm {
  const state = reactive<DeclarationState>({
    fields: { area: '', declaredAmount: '', declaredContent: '' },
    attachments: [],
    errors: { area: '', declaredContent: '' },
    uploading: false,
    edited: false,
  })

  function check(field: RuledField): void {
    state.errors[field] = ruleMessage(field, state.fields[field])
  }

  return {
    state,
    type(field, text) {
      const kept = field === 'declaredAmount' ? amountText(text) : cutText(text, LIMITS[field])
      state.fields[field] = kept
      state.edited = true
      if (RULED.has(field)) check(field as RuledField)
      return kept
    },
    check,
    setAttachments(list) {
      state.attachments = list
      state.edited = true
    },
    setUploading(busy) {
      state.uploading = busy
    },
    validate() {
      const failed = checkAll(state.fields)
      state.errors.area = failed.area ?? ''
      state.errors.declaredContent = failed.declaredContent ?? ''
      return !failed.area && !failed.declaredContent
    },
    fill(from) {
      state.fields = from ? { ...from.fields } : { area: '', declaredAmount: '', declaredContent: '' }
      state.attachments = from ? [...from.attachments] : []
      state.errors = { area: '', declaredContent: '' }
      state.edited = false
    },
  }
}
