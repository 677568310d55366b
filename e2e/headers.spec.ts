import { expect, test } from '@playwright/test'

const DEMO_PORT = Number(process.env.E2E_DEMO_PORT) || 9100

// What a meta tag cannot say, the servers send: no framing by other sites and
// no type sniffing, on the app's pages and on what the demo service serves.
test('the preview server and the demo service send frame-ancestors and nosniff', async ({ request }) => {
  const demo = `http://127.0.0.1:${DEMO_PORT}`
  for (const url of ['./', `${demo}/admin-api/demo/static/course-clip.webm`, `${demo}/admin-api/system/app-manage/getNewApp?type=1101`]) {
    const res = await request.get(url)
    expect(res.status(), url).toBe(200)
    expect(res.headers()['content-security-policy'], url).toContain("frame-ancestors 'none'")
    expect(res.headers()['x-content-type-options'], url).toBe('nosniff')
  }
})
