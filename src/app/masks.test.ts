/*
 * Feeds tables of raw values to the three masks and compares the exact text shown, including
 * spaced numbers, numeric input, values too short to mask and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { maskCard, maskIdNumber, maskMobile } from './masks'

describe('masks', () => {
  it.each<[unknown, string]>([
    ['6222021001116245678', '**** **** **** 5678'],
    ['6222 0210 0111 6245', '**** **** **** 6245'],
    [6217000010001234, '**** **** **** 1234'],
    ['12345', '**** **** **** 2345'],
    ['1234', '1234'],
    ['', ''],
    [null, ''],
    [{ bankNum: '6222021001116245678' }, ''],
  ])('card %j shows as %j', (value, shown) => {
    expect(maskCard(value)).toBe(shown)
  })

  // The stars stand one for one: nine characters keep three and four, leaving two stars.
  it.each<[unknown, string]>([
    ['310101199203153216', '310***********3216'],
    ['31010119920315321X', '310***********321X'],
    [' 3101 0119 9203 1532 16 ', '310***********3216'],
    ['E12345678', 'E12**5678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('ID number %j shows as %j', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })

  // The hidden four sit in the middle: with ten characters the mask starts at floor((10 - 4) / 2)
  // = 3, leaving three on either side.
  it.each<[unknown, string]>([
    ['13912345678', '139****5678'],
    [13761820935, '137****0935'],
    ['139 1234 5678', '139****5678'],
    ['138****6621', '138****6621'],
    ['0912345678', '091****678'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('mobile %j shows as %j', (value, shown) => {
    expect(maskMobile(value)).toBe(shown)
  })
})
