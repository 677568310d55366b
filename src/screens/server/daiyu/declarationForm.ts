// The state of a declaration or certificate request form, shared by the
// maternity and certificate screens and drawn by DeclarationFields.vue: what
// each field holds (as typed, cut to what its limit counts; the amount only
// as a money figure, anything else refused with a reason and the figure kept),
// the rule messages, the pictures, and whether the user has changed anything.
import { reactive } from 'vue'
import { keptInput } from '@/components/textInput'
import {
  AMOUNT_MAX, AREA_MAX, CONTENT_MAX, checkAll, cutText, ruleMessage,
  type Attachment, type RequestFields, type RuledField,
} from './certificates'

export interface DeclarationState {
  fields: RequestFields
  attachments: Attachment[]
  errors: Record<RuledField, string>
  uploading: boolean
  /** Why the amount field refused what was typed last ('' when it took it). */
  amountRefusal: string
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

const LIMITS: Record<RuledField, number> = { area: AREA_MAX, declaredContent: CONTENT_MAX }

export function useDeclarationForm(): DeclarationForm {
  const state = reactive<DeclarationState>({
    fields: { area: '', declaredAmount: '', declaredContent: '' },
    attachments: [],
    errors: { area: '', declaredContent: '' },
    uploading: false,
    amountRefusal: '',
    edited: false,
  })

  function check(field: RuledField): void {
    state.errors[field] = ruleMessage(field, state.fields[field])
  }

  return {
    state,
    type(field, text) {
      if (field === 'declaredAmount') {
        const kept = keptInput('money', text, AMOUNT_MAX)
        state.amountRefusal = kept.refused ?? ''
        if (kept.text === null) return state.fields.declaredAmount
        state.fields.declaredAmount = kept.text
        state.edited = true
        return kept.text
      }
      const kept = cutText(text, LIMITS[field])
      state.fields[field] = kept
      state.edited = true
      check(field)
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
      state.amountRefusal = ''
      state.edited = false
    },
  }
}
