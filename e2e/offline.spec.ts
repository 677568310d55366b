/*
 * Visits screens online so that their replies are kept on the device, then cuts the connection,
 * starts the app anew and compares what it shows with the values read before. The order matters:
 * the service worker must be ready and the shelf filled before the context goes offline, or there
 * is nothing to start from. One helper reads the stored bytes straight from IndexedDB, and another
 * records calls to the service, to show that none were sent. The tests cover reading and sign-out,
 * a change of user, and a start from the sign-in screen.
 */
import { expect, type Page } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

// The app's own service worker serves its files once the connection is gone.
test.use({ serviceWorkers: 'allow' })

/** Every value kept in the offline shelf, as the bytes IndexedDB holds, read as text. */
function shelfBytes(page: Page): Promise<{ count: number; text: string }> {
  // IndexedDB belongs to an origin, so the page must be on the app when this runs, not on the
  // blank page. The promise turns the database's event callbacks into a result the test can await.
  return page.evaluate(() => new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-kept')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      // Opening a database that does not exist creates an empty one, so a missing store is
      // reported as nothing kept, not as an error.
      if (!db.objectStoreNames.contains('kept')) return resolve({ count: 0, text: '' })
      const all = db.transaction('kept').objectStore('kept').getAll()
      all.onsuccess = () => {
        const values = all.result as Array<{ iv: Uint8Array; data: ArrayBuffer }>
        // Latin-1 turns each byte into one character, so plain ASCII in the sealed data would stay
        // searchable. The buffer must be decoded separately because JSON writes an ArrayBuffer as
        // `{}`; the JSON part covers the record's other fields.
        const text = values.map((v) => new TextDecoder('latin1').decode(v.data) + JSON.stringify(v)).join('\n')
        resolve({ count: values.length, text })
      }
      all.onerror = () => reject(all.error)
    }
  }))
}

/** A fresh start of the app at an address, as after the app was closed. */
async function startAt(page: Page, address: string): Promise<void> {
  // Addresses that differ only after the `#` do not reload the document, and the running app would
  // keep its memory. Leaving for a blank page first forces a real load.
  await page.goto('about:blank')
  await page.goto(`./#${address}`)
}

/**
 * Records from the moment it is called, and the returned array keeps growing. Call it before the
 * action under test and read it afterwards.
 */
const serviceRequests = (page: Page): string[] => {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/admin-api/')) seen.push(`${r.method()} ${r.url()}`)
  })
  return seen
}

/**
 * Signed in as the employee, once the worker has taken the app's files (before
 * the connection goes), on the salary list: its year total as shown.
 */
async function employeeOnSalaryList(page: Page): Promise<string> {
  await signInAs(page, 'employee')
  // Resolves once a worker is active; going offline earlier could leave the later restart without
  // files to load.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // Changing only the hash moves within the running app, without a reload.
  await page.evaluate(() => { location.hash = '/server/gongzi/index?item=1' })
  const salary = visible(page)
  await expect(salary.getByTestId('month-row').first()).toBeVisible()
  return (await salary.getByTestId('total').innerText()).trim()
}

test('pay and contributions read offline from what was kept; forgotten at sign-out', async ({ page, context }) => {
  // The total, the first payslip line and the row and notice counts are read while online; they
  // are what the offline screens are held against.
  const total = await employeeOnSalaryList(page)
  const salary = visible(page)
  await salary.getByTestId('month-row').first().click()
  await expect(visible(page).getByTestId('section').first()).toBeVisible()
  const firstLine = (await visible(page).getByTestId('line').first().textContent()) ?? ''
  const payslipAddress = page.url()
  await page.evaluate(() => { location.hash = '/server/shebao/index?item=1' })
  await expect(visible(page).getByTestId('row').first()).toBeVisible()
  const ledgerRows = await visible(page).getByTestId('row').count()
  await page.evaluate(() => { location.hash = '/pages/msg/index' })
  await expect(visible(page).getByTestId('notice').first()).toBeVisible()
  const notices = await visible(page).getByTestId('notice').count()

  // Sealed at rest: no figure of the payslip in the stored bytes.
  await expect.poll(async () => (await shelfBytes(page)).count).toBeGreaterThanOrEqual(3)
  const kept = await shelfBytes(page)
  // Strips everything but digits and points, so a total shown as "12,345.60 元" is searched for as
  // "12345.60", the form a raw number would have in storage.
  expect(kept.text).not.toContain(total.replace(/[^\d.]/g, ''))
  // The name of the service call must not be readable either, so what was asked for stays as
  // hidden as the figures.
  expect(kept.text).not.toContain('getAppSalaryList')

  // Offline, the app is started anew.
  await context.setOffline(true)
  await startAt(page, '/server/gongzi/index?item=1')
  const offline = visible(page)
  // The banner must also say when the data was taken, by day and time.
  await expect(offline.getByTestId('offline-banner')).toContainText(/当前无网络，显示的是 \d{1,2}月\d{1,2}日 \d\d:\d\d 的数据/)
  await expect(offline.getByTestId('total')).toHaveText(total)
  await page.screenshot({ path: 'test-results/screens/offline-salary.png' })
  await offline.getByTestId('month-row').first().click()
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  await expect(visible(page).getByTestId('line').first()).toHaveText(firstLine)
  // The payslip's own address, opened anew offline, finds its kept copy too.
  await page.goto('about:blank')
  // Uses the full address recorded online, again by way of the blank page, so the payslip opens
  // without the list before it.
  await page.goto(payslipAddress)
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  await expect(visible(page).getByTestId('line').first()).toHaveText(firstLine)
  await startAt(page, '/server/shebao/index?item=1')
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  await expect(visible(page).getByTestId('row')).toHaveCount(ledgerRows)

  await startAt(page, '/pages/msg/index')
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  await expect(visible(page).getByTestId('notice')).toHaveCount(notices)
  await startAt(page, '/pages/index/index')
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()

  // A form says it is offline and sends nothing.
  const creates: string[] = []
  // Listens before the form is opened, so a request made at any point from here to the check is
  // caught.
  page.on('request', (r) => {
    if (r.url().includes('/employee-reimbursement/')) creates.push(r.url())
  })
  await page.evaluate(() => { location.hash = '/server/daiyu/zming?id=qtzm' })
  const form = visible(page)
  await form.locator('[name=area]').fill('上海市浦东新区')
  await form.locator('[name=declaredAmount]').fill('100')
  await form.locator('[name=declaredContent]').fill('离线时填写的证明申请')
  await form.getByTestId('submit').click()
  await expect(page.getByText('当前无网络，请联网后再试')).toBeVisible()
  // The refused submission must leave the text in place, so the user can send it after
  // reconnecting.
  await expect(form.locator('[name=declaredContent]')).toHaveValue('离线时填写的证明申请')
  // Checked after the offline message has appeared, when the tap on submit has been handled.
  expect(creates).toEqual([])

  // Back online, a retry takes the fresh reply and the notice goes.
  await startAt(page, '/server/shebao/index?item=1')
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  await context.setOffline(false)
  // The connection is back, but the test reloads through the banner's own button, so the retry
  // path is what clears it.
  await visible(page).getByTestId('offline-banner').getByRole('button', { name: '重新加载' }).click()
  await expect(visible(page).getByTestId('offline-banner')).toBeHidden()
  await expect(visible(page).getByTestId('row')).toHaveCount(ledgerRows)

  // The Me page says what is kept; signing out forgets it.
  await startAt(page, '/pages/my/index')
  await expect(visible(page).getByTestId('kept-size')).toHaveText(/\d+ KB|\d+\.\d MB/)
  await visible(page).getByTestId('kept').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/offline-me.png' })
  await visible(page).getByTestId('sign-out').click()
  await page.getByTestId('modal').getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // Polled because the shelf may be emptied slightly after the sign-in screen appears.
  await expect.poll(async () => (await shelfBytes(page)).count).toBe(0)

  await context.setOffline(true)
  // A new recorder, started after sign-out, so requests from the online part are not counted.
  const sent = serviceRequests(page)
  await startAt(page, '/server/gongzi/gongziDetails')
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(sent).toEqual([])
})

test("another user never sees the first user's kept figures", async ({ page, context }) => {
  await employeeOnSalaryList(page)
  // Makes sure there is something to leak; with an empty shelf the checks below would prove
  // nothing.
  await expect.poll(async () => (await shelfBytes(page)).count).toBeGreaterThan(0)

  // The second user signs in on the same page, so both share one browser storage. The test looks
  // only at what the screen shows, not at whether the first user's entries still exist.
  await signInAs(page, 'employer')
  await tapTab(page, '1')
  await context.setOffline(true)
  await startAt(page, '/server/gongzi/index?item=1')
  // Waiting for the year row proves that the screen has rendered. The two absence checks after it
  // would also pass on a page still loading.
  await expect(visible(page).getByTestId('year-row')).toBeVisible()
  await expect(visible(page).getByTestId('offline-banner')).toBeHidden()
  await expect(visible(page).getByTestId('month-row')).toHaveCount(0)
})

test('started anew without a connection, the sign-in screen leads to the records kept on the phone', async ({ page, context }) => {
  // Nobody signs out in this test, so what was kept here is still there after the restart.
  const total = await employeeOnSalaryList(page)
  await expect.poll(async () => (await shelfBytes(page)).count).toBeGreaterThan(0)

  // As every start does: the splash, the introduction, the sign-in screen.
  await context.setOffline(true)
  await startAt(page, '/')
  await page.getByTestId('splash').click()
  await page.getByRole('button', { name: '第3页' }).click()
  await page.getByRole('button', { name: '开启Velmora' }).click()
  await expect(page).toHaveURL(/#\/pages\/login2\/index$/)
  const signIn = visible(page)
  // Attached after the start-up screens, so only calls caused by the sign-in attempt count.
  const sent = serviceRequests(page)
  await signIn.getByRole('button', { name: '账号登录' }).click()
  await signIn.locator('input[name=username]').fill('employee')
  await signIn.locator('input[name=password]').fill('velmora123')
  await signIn.getByTestId('main-button').click()
  await expect(signIn.getByText('当前无网络，请联网后再试')).toBeVisible()
  expect(sent).toEqual([])

  // The way in without a connection: it leads to the home page although the sign-in above was
  // refused.
  await signIn.getByTestId('offline-entry').getByRole('button', { name: '查看离线数据' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  await expect(visible(page).getByTestId('offline-banner')).toBeVisible()
  // The same total as online shows that the kept record itself is displayed, not just an empty
  // screen with a banner.
  await expect(visible(page).getByTestId('total')).toHaveText(total)
})
