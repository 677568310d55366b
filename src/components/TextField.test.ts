import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import TextField from './TextField.vue'
import { DIGITS_ONLY, MONEY_ONLY, TWO_DECIMALS, keptInput, takesPhone, tooLong, type FieldType } from './textInput'

describe('what a field keeps of an input', () => {
  it.each<[FieldType, string, number | undefined, string | null, string | null]>([
    // money: the number as typed, or refused with the reason
    ['money', '8500.5', 9, '8500.5', null],
    ['money', '8500.', 9, '8500.', null],
    ['money', '.5', 9, '.5', null],
    ['money', '12000.25', 9, '12000.25', null],
    ['money', '１２３', 9, '123', null],
    ['money', '８５００．５', 9, '8500.5', null],
    ['money', ' 9000 ', 9, '9000', null],
    ['money', '1.2万', 9, null, MONEY_ONLY],
    ['money', '8,500', 9, null, MONEY_ONLY],
    ['money', '1.2.3', 9, null, MONEY_ONLY],
    ['money', '-5', 9, null, MONEY_ONLY],
    ['money', '8500.555', 9, null, TWO_DECIMALS],
    ['money', '1234567890', 9, null, tooLong(9)],
    // digits: separators go before the length limit, nothing else is dropped
    ['tel', '139 1234 5678', 11, '13912345678', null],
    ['tel', '139-1234-5678', 11, '13912345678', null],
    ['digit', '１３９　１２３４　５６７８', 11, '13912345678', null],
    ['digit', '6225 8802-1234 5678', 19, '6225880212345678', null],
    ['digit', '+86 139 1234 5678', 11, null, DIGITS_ONLY],
    ['digit', '1391234567a', 11, null, DIGITS_ONLY],
    ['tel', '139123456789', 11, null, tooLong(11)],
    // text: cut at the limit, as typed otherwise
    ['text', '西安 未来星-科技', undefined, '西安 未来星-科技', null],
    ['text', 'abcdef', 4, 'abcd', null],
  ])('%s %j (max %s) keeps %j', (type, raw, max, text, refused) => {
    expect(keptInput(type, raw, max)).toEqual({ text, refused })
  })
})

describe('a phone field', () => {
  it.each<[string, string | null, string | null]>([
    // a mainland mobile number with its country code is that same number
    ['+86 138 0000 0001', '13800000001', null],
    ['＋８６ １３８-0000-0001', '13800000001', null],
    ['0086 13800000001', '13800000001', null],
    ['8613800000001', '13800000001', null],
    ['13800000001', '13800000001', null],
    // anything else keeps the ordinary rules: no digit of it is dropped
    ['+86 29 8888 8888', null, DIGITS_ONLY],
    ['+86 138 0000 000', null, DIGITS_ONLY],
    ['+86 238 0000 0001', null, DIGITS_ONLY],
    ['86 138 0000 00012', null, tooLong(11)],
    ['+1 415 555 0100', null, DIGITS_ONLY],
    ['861380000000', null, tooLong(11)],
  ])('%j keeps %j', (raw, text, refused) => {
    expect(keptInput('tel', raw, 11, true)).toEqual({ text, refused })
  })

  it('drops a country code only where the field takes a phone number', () => {
    expect(keptInput('digit', '8613800000001', 19)).toEqual({ text: '8613800000001', refused: null })
    expect(keptInput('digit', '8613800000001', 19, true)).toEqual({ text: '13800000001', refused: null })
    expect([takesPhone('tel'), takesPhone('digit', 'tel'), takesPhone('digit', 'shipping tel-national')]).toEqual([true, true, true])
    expect([takesPhone('digit'), takesPhone('digit', 'one-time-code'), takesPhone('text', 'tel'), takesPhone('money', 'tel')]).toEqual([false, false, false, false])
  })
})

describe('TextField', () => {
  function mountField(type: FieldType, maxlength?: number, autocomplete?: string) {
    const value = ref('')
    const w = mount(TextField, {
      props: { type, maxlength, autocomplete, name: 'f', modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v; void w.setProps({ modelValue: v }) } },
    })
    const input = () => w.get('input').element as HTMLInputElement
    return { w, value, input }
  }

  it('refuses a salary that is not a number at the field, keeps what it held, and says why until a good input', async () => {
    const { w, value, input } = mountField('money', 9)
    await w.get('input').setValue('1.2')
    expect(value.value).toBe('1.2')
    await w.get('input').setValue('1.2万')
    await nextTick()
    expect(value.value).toBe('1.2')
    expect(input().value).toBe('1.2')
    expect(w.get('[data-testid=field-refusal]').text()).toBe(MONEY_ONLY)
    expect(input().getAttribute('aria-invalid')).toBe('true')
    await w.get('input').setValue('1.25')
    await nextTick()
    expect(value.value).toBe('1.25')
    expect(w.find('[data-testid=field-refusal]').exists()).toBe(false)
    expect(input().getAttribute('inputmode')).toBe('decimal')
  })

  it('takes a pasted phone number whole: the input itself does not cut it before the separators go', async () => {
    const { w, value, input } = mountField('tel', 11)
    expect(input().hasAttribute('maxlength')).toBe(false)
    await w.get('input').setValue('139 1234 5678')
    expect(value.value).toBe('13912345678')
    expect(input().value).toBe('13912345678')
  })

  it.each<[FieldType, string | undefined]>([['tel', undefined], ['digit', 'tel']])('takes an autofilled mobile number with its country code in a %s field (autocomplete %s)', async (type, autocomplete) => {
    const { w, value, input } = mountField(type, 11, autocomplete)
    await w.get('input').setValue('+86 138 0000 0001')
    expect(value.value).toBe('13800000001')
    expect(input().value).toBe('13800000001')
    expect(w.find('[data-testid=field-refusal]').exists()).toBe(false)
  })

  it('keeps every digit of a card number that begins like a country code', async () => {
    const { w, value } = mountField('digit', 19)
    await w.get('input').setValue('8613800000001')
    expect(value.value).toBe('8613800000001')
  })

  it('keeps the native length limit for plain text', () => {
    const { input } = mountField('text', 30)
    expect(input().getAttribute('maxlength')).toBe('30')
  })
})

describe('CodeCells', () => {
  it('takes a pasted code whole, with full-width digits and separators', async () => {
    const { default: CodeCells } = await import('./CodeCells.vue')
    let code = ''
    const w = mount(CodeCells, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => { code = v } } })
    expect(w.get('input').attributes('maxlength')).toBeUndefined()
    await w.get('input').setValue('１２３ - 456 7')
    expect(code).toBe('123456')
  })

  it.each<[string, string]>([
    ['【Velmora】2024年12月验证码：246810，5分钟内有效', '246810'],
    ['验证码 135 792，请勿告诉他人', '135792'],
    ['您的验证码是１２３４５６。', '123456'],
    ['订单 20241201 已发货', '12'],
    ['验证码：1234', '12'],
  ])('takes from a pasted message %j only a run of six digits: %j', async (pasted, expected) => {
    const { default: CodeCells } = await import('./CodeCells.vue')
    let code = '12'
    const w = mount(CodeCells, { props: { modelValue: code, 'onUpdate:modelValue': (v: string) => { code = v } } })
    await w.get('input').setValue(pasted)
    expect(code).toBe(expected)
    expect((w.get('input').element as HTMLInputElement).value).toBe(expected)
  })
})
