// The sign-in screen's step machine: 1 mobile number, 2 SMS code, 3 set
// password, 4 saving the password, 5 account-and-password sign-in.
import { useCountdown } from '@vueuse/core'
import { computed, reactive } from 'vue'
import { getSendSmsCode, login, smslogin, updatepassword } from '@/api/account'
import { call } from '@/api/request'
import { ROUTE, navigateTo } from '@/app/route'
import { saveSignIn } from '@/app/session'
import { store } from '@/app/store'
import { showToast } from '@/platform/ui'

export type Step = 1 | 2 | 3 | 4 | 5

export const CODE_SECONDS = 60
export const CODE_REQUEST_DELAY = 1000
export const START_TEXTS = { title: '注册/登录', subtitle: '首次验证通过即可注册成功', button: '下一步' } as const
const LOGIN_BUTTON = '立即登录'

/** Mainland China mobile numbers: 11 digits, a leading 1 and a second digit from 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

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

  const goHome = (): void => navigateTo(ROUTE.tab, '/pages/index/index')

  function toPasswordMode(): void {
    state.v_show = 5
    state.text1 = '欢迎您来到Velmora'
    state.text2 = '登录'
    state.text3 = ''
    state.text4 = LOGIN_BUTTON
  }

  async function requestCode(): Promise<void> {
    if (countdown.isActive.value) return
    const { failed, msg } = await call(getSendSmsCode({ scene: 21, mobile: state.value }))
    if (failed) return
    if (msg) {
      showToast({ title: msg })
      return
    }
    showToast({ title: '验证码已发送' })
    codeRequested = true
    countdown.start(CODE_SECONDS)
    state.text3 = '请输入6位验证码'
    state.text4 = START_TEXTS.button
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
    const answer = await call(login({ code: '', mobile: '', password: state.value5, username: state.value4 }))
    if (answer.failed) {
      if (answer.status === 404) showToast({ title: '网络服务异常', icon: 'error', duration: 2000 })
    } else if (answer.ok && answer.data) {
      saveSignIn(answer.data, 'password')
      goHome()
    } else {
      state.text3 = answer.msg
    }
  }

  async function smsSignIn(): Promise<void> {
    const answer = await call(smslogin({ code: state.value2, mobile: state.value }))
    if (answer.failed) return
    if (answer.ok && answer.data) {
      saveSignIn(answer.data, 'sms')
      if (Number(answer.data.isNewUser) === 0) goHome()
    } else {
      showToast({ title: answer.msg })
      state.v_show = 2
    }
  }

  async function savePassword(): Promise<void> {
    const answer = await call(updatepassword({ id: store.get('userId'), password: state.value3 }))
    if (answer.failed) return
    if (answer.ok) {
      goHome()
    } else {
      showToast({ title: answer.msg })
      state.v_show = 3
    }
  }

  /** The main button. */
  async function next(): Promise<void> {
    state.text3 = ''
    if (state.text4 === LOGIN_BUTTON) {
      await passwordSignIn()
      return
    }
    if (state.v_show >= 5) return
    state.v_show = (state.v_show + 1) as Step
    switch (state.v_show) {
      case 2:
        state.init_tip_show = true
        if (!state.value) {
          state.v_show = 1
          state.init_tip_show = false
          state.text3 = '请填写手机号'
        } else if (!isMobile(state.value)) {
          state.v_show = 1
          state.init_tip_show = false
          state.text3 = '您的手机号格式不正确'
        } else {
          state.text3 = '请输入您接收到的6位数字短信验证码'
          setTimeout(() => void requestCode(), CODE_REQUEST_DELAY)
        }
        break
      case 3:
        state.text3 = '请输入6-18位密码'
        state.text4 = '立即加入'
        await smsSignIn()
        break
      case 4:
        await savePassword()
        break
      case 5:
        toPasswordMode()
        break
    }
  }

  return { state, codeTips, codeDisabled, next, requestCode, toPasswordMode }
}
