// The sign-in screen's step machine: 1 mobile number, 2 SMS code, 3 set
// password, 4 saving the password, 5 account-and-password sign-in.
import { useCountdown } from '@vueuse/core'
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { getSendSmsCode, login, smslogin, updatepassword } from '@/api/account'
import { call, type Answer, type ApiReply } from '@/api/request'
import type { Id, SignInData } from '@/api/types'
import { useBusy } from '@/app/load'
import { OFFLINE } from '@/app/notice'
import { isRecord } from '@/app/readers'
import { ROUTE, navigateTo } from '@/app/route'
import { saveSignIn } from '@/app/session'
import { store } from '@/app/store'
import { nav, network } from '@/platform'
import { showToast } from '@/platform/ui'
import { isMobile } from '@/app/masks'

export type Step = 1 | 2 | 3 | 4 | 5

export const CODE_SECONDS = 60
export const CODE_REQUEST_DELAY = 1000
export const START_TEXTS = { title: '注册/登录', subtitle: '首次验证通过即可注册成功', button: '下一步' } as const
const LOGIN_BUTTON = '立即登录'

/**
 * The longest password the set-password step invites ("6-18位"): the
 * account-and-password field takes that many, so that every password a user
 * could set can be typed back in full.
 */
export const PASSWORD_MAX = 18

/** What the sign-in options without a flow of their own say when tapped. */
export const OPTION_TIPS = {
  wechat: '暂不支持微信登录，请使用手机号或账号登录',
  noSms: '请确认手机号码无误、信号良好，稍后可重新获取验证码',
} as const

/** What the screen says when a call got no usable reply, or a refusal came without a message. */
export const FAILED = {
  code: '验证码发送失败，请重试',
  signIn: '登录失败，请重试',
  password: '密码设置失败，请重试',
  /** The session in the store is no longer the one this screen signed in. */
  session: '登录已失效，请重新登录',
} as const

export { isMobile }

const isBlank = (text: string): boolean => text.trim() === ''

export function useSignIn() {
  const state = reactive({
    v_show: 1 as Step,
    text2: START_TEXTS.title as string,
    text1: START_TEXTS.subtitle as string,
    text3: '',
    text4: START_TEXTS.button as string,
    init_tip_show: true,
    value: '',
    value2: '',
    value3: '',
    value4: '',
    value5: '',
  })

  const countdown = useCountdown(CODE_SECONDS)
  let codeRequested = false
  const codeDisabled = computed(() => countdown.isActive.value)
  const codeTips = computed(() => {
    if (countdown.isActive.value) return `${countdown.remaining.value}s后重新获取`
    return codeRequested ? '重新获取' : '获取验证码'
  })

  // One request at a time: a tap while one is on its way does nothing.
  const { busy, once } = useBusy()
  let closed = false
  onScopeDispose(() => {
    closed = true
  })

  // The user this screen has just signed in by SMS, the only one the
  // set-password step may act for.
  let newUser: { userId: Id; accessToken: string } | null = null

  // The home tab opens on a fresh stack: tab pages left from an earlier
  // session (another user's notices, services, profile) do not survive a sign-in.
  const goHome = (): void => {
    nav.relaunch('/pages/index/index')
  }

  /**
   * The last sign-in call could not reach the service at all (no answer, not a
   * time-out nor an error status), as happens with a network that leads nowhere:
   * the screen then offers the records kept on the device, as it does offline.
   */
  const unreachable = ref(false)
  /**
   * A call's answer, or null when it is nobody's to act on: the screen has
   * closed while it was on its way (the user went back, or on to the kept
   * records), or the app stopped the call. A late sign-in then stores nothing
   * (the session the service issued is simply not kept) and opens nothing.
   */
  async function ask<T>(request: Promise<ApiReply<T>>): Promise<Answer<T> | null> {
    const answer = await call(request)
    if (closed || (!answer.ok && answer.stopped)) return null
    unreachable.value = answer.failed && answer.status === null && !answer.timedOut
    return answer
  }

  /** A device known to be offline sends nothing: it says so (in the tip, or else as a toast). */
  function offline(inTip = false): boolean {
    if (network.online()) return false
    if (inTip) state.text3 = OFFLINE
    else showToast({ title: OFFLINE })
    return true
  }

  /** No usable reply: when the service answered with an error status the request layer has said so already. */
  function sayFailed(answer: Answer, text: string): void {
    if (answer.status === null) showToast({ title: text })
  }

  function toPasswordMode(): void {
    state.v_show = 5
    state.text1 = '欢迎您来到Velmora'
    state.text2 = '登录'
    state.text3 = ''
    state.text4 = LOGIN_BUTTON
  }

  /** Only code 0 is a sent code; a refusal or no reply starts no countdown. */
  async function sendCode(): Promise<void> {
    if (countdown.isActive.value || offline()) return
    const answer = await ask(getSendSmsCode({ scene: 21, mobile: state.value }))
    if (!answer) return
    if (answer.failed) {
      sayFailed(answer, FAILED.code)
      return
    }
    if (!answer.ok) {
      showToast({ title: answer.msg || FAILED.code })
      return
    }
    showToast({ title: '验证码已发送' })
    codeRequested = true
    countdown.start(CODE_SECONDS)
    state.text3 = '请输入6位验证码'
    state.text4 = START_TEXTS.button
  }

  /** The code button. */
  async function requestCode(): Promise<void> {
    await once(sendCode)
  }

  /** Step 1 to 2: the number is checked, and a code is asked for a second later. */
  async function toCodeStep(): Promise<void> {
    state.v_show = 2
    state.init_tip_show = true
    if (!state.value) {
      state.v_show = 1
      state.init_tip_show = false
      state.text3 = '请填写手机号'
      return
    }
    if (!isMobile(state.value)) {
      state.v_show = 1
      state.init_tip_show = false
      state.text3 = '您的手机号格式不正确'
      return
    }
    state.text3 = '请输入您接收到的6位数字短信验证码'
    // The screen stays busy through the delay, so that a second tap cannot
    // go on to the SMS sign-in before the code was even asked for.
    await new Promise((resolve) => setTimeout(resolve, CODE_REQUEST_DELAY))
    if (!closed && state.v_show === 2) await sendCode()
  }

  async function passwordSignIn(): Promise<void> {
    if (isBlank(state.value4)) {
      state.text3 = '请输入账号'
      return
    }
    if (isBlank(state.value5)) {
      state.text3 = '请输入密码'
      return
    }
    if (offline(true)) return
    const answer = await ask(login({ code: '', mobile: '', password: state.value5, username: state.value4 }))
    if (!answer) return
    if (answer.ok && isRecord(answer.data)) {
      saveSignIn(answer.data, 'password')
      goHome()
      return
    }
    if (answer.failed) {
      state.text3 = FAILED.signIn
      if (answer.status === 404) showToast({ title: '网络服务异常', icon: 'error', duration: 2000 })
      return
    }
    state.text3 = answer.msg || FAILED.signIn
  }

  /** Step 2 to 3. A refusal returns to step 2 with the step-3 texts; no reply returns to step 2 as it was. */
  async function smsSignIn(): Promise<void> {
    if (offline()) return
    newUser = null
    state.v_show = 3
    state.text3 = '请输入6-18位密码'
    state.text4 = '立即加入'
    const answer = await ask(smslogin({ code: state.value2, mobile: state.value }))
    if (!answer) return
    if (answer.ok && isRecord(answer.data)) {
      const data: SignInData = answer.data
      saveSignIn(data, 'sms')
      if (Number(data.isNewUser) === 0) {
        goHome()
      } else {
        newUser = { userId: data.userId, accessToken: data.accessToken }
      }
      return
    }
    state.v_show = 2
    if (answer.failed) {
      state.text3 = ''
      state.text4 = START_TEXTS.button
      sayFailed(answer, FAILED.signIn)
      return
    }
    showToast({ title: answer.msg || FAILED.signIn })
  }

  /** Step 3 to 4: the new user's password, sent for that user only; any outcome but success returns to step 3. */
  async function savePassword(): Promise<void> {
    const user = newUser
    if (!user || store.get('accessToken') !== user.accessToken || String(store.get('userId')) !== String(user.userId)) {
      showToast({ title: FAILED.session })
      navigateTo(ROUTE.replace, '/pages/login2/index')
      return
    }
    if (state.value3 === '') {
      state.text3 = '请输入密码'
      return
    }
    if (offline()) return
    state.v_show = 4
    const answer = await ask(updatepassword({ id: user.userId, password: state.value3 }))
    if (!answer) return
    if (answer.ok) {
      goHome()
      return
    }
    state.v_show = 3
    if (answer.failed) sayFailed(answer, FAILED.password)
    else showToast({ title: answer.msg || FAILED.password })
  }

  /** The main button. */
  async function next(): Promise<void> {
    await once(async () => {
      state.text3 = ''
      if (state.text4 === LOGIN_BUTTON) return passwordSignIn()
      if (state.v_show === 1) return toCodeStep()
      if (state.v_show === 2) return smsSignIn()
      if (state.v_show === 3) return savePassword()
      // Step 4 lasts only while the password is being saved, when taps do
      // nothing; step 5 is the account mode above.
    })
  }

  return { state, busy, codeTips, codeDisabled, unreachable, next, requestCode, toPasswordMode }
}
