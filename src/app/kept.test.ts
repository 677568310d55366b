/*
 * Checks when a kept reply may be shown, when it must vanish and how much may stay, against a test
 * platform whose HTTP answers are scripted and whose shelf can be inspected. Some tests go through
 * callKept as a screen would, which needs a signed-in user and a pause for the write it does not
 * wait for. Others call keepReply and keptReply directly as user '1'. All share the platform and a
 * movable clock, both set anew before each test, and the bounds are tested by moving that clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppSalaryList } from '@/api/service'
import { FAIL, HANG, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { KEEP_DAYS, MAX_BYTES, callKept, forgetKept, keepReply, keptReply, keptSize, isRecent, periodMonth, setKeptClock } from './kept'
import { saveSignIn, signOut } from './session'
import type { SignInData } from '@/api/types'

const DAY = 24 * 60 * 60 * 1000
let t: TestPlatform
/**
 * Date.UTC counts months from 0, so this is 25 December 2026 and the last twelve months begin at
 * 2026-01. The dates used here stay clear of month ends because oldestMonth works in local time.
 */
let clock = Date.UTC(2026, 11, 25, 8, 0)

/**
 * The number becomes the owner of what callKept keeps, as text, so signIn(1) matches the '1' that
 * other tests pass directly.
 */
const signIn = (userId: number): void => saveSignIn({
  accessToken: `tok-${userId}`, refreshToken: 'r', userId, userName: 'u', employeeId: 7, customerId: null,
  customProfileId: null, roles: [], avatar: '', customerName: '', nickName: '', currentCity: '', isNewUser: 0,
} as SignInData, 'password')

/**
 * No test passes a monthOf along with these rows, so their months date nothing: only the bounds of
 * age and size apply to them, although 2025-11 is outside the last twelve months.
 */
const months = [{ month: '2026-11', actualSalary: 8500.5 }, { month: '2025-12', actualSalary: 7000 }, { month: '2025-11', actualSalary: 6900 }]
/**
 * Only `year` is part of the question's name; the employeeId goes into the request alone.
 */
const ask = (year = 2026) => callKept('getAppSalaryList', { year }, () => getAppSalaryList({ employeeId: 7, year } as never))
/**
 * callKept starts keepReply without awaiting it, so a test must give the write a turn before it
 * changes the answer or looks at the shelf.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  t = installTestPlatform({ resolve: () => null })
  clock = Date.UTC(2026, 11, 25, 8, 0)
  // The closure reads the variable at each call, so a later assignment to `clock` moves the time
  // without setting it again.
  setKeptClock(() => clock)
  // The index lives in the module and outlasts a test; without this it would still list replies
  // that the new platform's shelf does not hold.
  await forgetKept()
  signIn(1)
  await settle()
})

describe('a kept reply is shown only for lack of a connection', () => {
  // The last column says whether the kept reply appears. Only the first case is a failure with
  // neither a status nor a time-out, which is what callKept requires before it turns to the shelf.
  it.each<[string, Parameters<TestPlatform['http']['on']>[1], boolean]>([
    ['no connection', FAIL, true],
    ['a refusal', { body: { code: 500, msg: '系统繁忙', data: null } }, false],
    ['an HTTP error status', { statusCode: 502, body: '' }, false],
  ])('%s', async (_name, answer, shown) => {
    t.http.reply('getAppSalaryList', months)
    expect((await ask()).keptAt).toBeNull()
    await settle()
    t.http.on('getAppSalaryList', answer)
    const again = await ask()
    expect(again.keptAt !== null).toBe(shown)
    if (shown) expect(again.data).toEqual(months)
    else expect(again.ok).toBe(false)
  })

  it('a time-out is no proof of being offline: nothing kept is shown', async () => {
    t.http.reply('getAppSalaryList', months)
    await ask()
    await settle()
    // Switched on only after settle, which waits on a real setTimeout and would hang under fake
    // timers.
    vi.useFakeTimers()
    try {
      t.http.on('getAppSalaryList', HANG)
      const p = ask()
      await vi.advanceTimersByTimeAsync(10_001)
      expect((await p).keptAt).toBeNull()
    } finally {
      // Restored even when the expectation fails, or settle in the next beforeEach would never
      // finish.
      vi.useRealTimers()
    }
  })

  it('each question has its own reply: another year has nothing kept', async () => {
    t.http.reply('getAppSalaryList', months)
    await ask(2026)
    await settle()
    t.http.on('getAppSalaryList', FAIL)
    expect((await ask(2025)).ok).toBe(false)
  })
})

describe('privacy', () => {
  it.each<[string, () => unknown]>([
    ['another user signs in', () => signIn(2)],
    ['the user signs out', () => signOut()],
    ['the service answers 401', () => {
      t.http.on('getAppSalaryList', { statusCode: 401, body: '' })
      return ask()
    }],
  ])('%s: nothing kept stays readable or stored', async (_name, end) => {
    await keepReply('1', 'getAppSalaryList', { year: 2026 }, months)
    expect(await keptReply('1', 'getAppSalaryList', { year: 2026 })).not.toBeNull()
    // The read comes before settle on purpose: forgetKept empties the index in memory at once, so
    // nothing may be readable by then. The shelf itself is checked only after the pause.
    await end()
    expect(await keptReply('1', 'getAppSalaryList', { year: 2026 })).toBeNull()
    await settle()
    expect([...t.shelf.entries.keys()].filter((k) => k !== 'index')).toEqual([])
  })

  it('one user never reads another user\'s reply to the same question', async () => {
    await keepReply('1', 'getAppSalaryList', { year: 2026 }, months)
    // The user is part of the hashed name, so the same call and parameters lead user 2 to a name
    // the index does not hold.
    expect(await keptReply('2', 'getAppSalaryList', { year: 2026 })).toBeNull()
  })

  it('a record moved under another name is not shown', async () => {
    await keepReply('1', 'getAppSalaryList', { year: 2026 }, months)
    await keepReply('1', 'getAppSalaryList', { year: 2025 }, [])
    const names = [...t.shelf.entries.keys()].filter((k) => k !== 'index')
    const [a, b] = names
    // Swapping the contents leaves both names in the index, so the look-up still succeeds. The
    // record found for 2026 then carries the parameters of 2025, and that mismatch must make
    // keptReply refuse it.
    const moved = t.shelf.entries.get(a)!
    t.shelf.entries.set(a, t.shelf.entries.get(b)!)
    t.shelf.entries.set(b, moved)
    expect(await keptReply('1', 'getAppSalaryList', { year: 2026 })).toBeNull()
  })
})

describe('bounds', () => {
  it('keeps a list whole while one of its months is among the last twelve, and an older list not at all', async () => {
    const at = Date.UTC(2026, 11, 25)
    const monthOf = (r: unknown) => periodMonth(r, 'period')
    const rows = (...periods: (string | null)[]) => periods.map((period) => ({ period }))
    // The newest month decides, against 2026-01: rows of 2025-12 and 2026-01 are kept whole,
    // 2025-12 and 2025-01 not at all. A row without a month is ignored, so 2025-12 beside null is
    // too old, while a list naming no month is kept.
    const cases: [unknown, boolean][] = [
      [rows('202612', '202601'), true],
      [rows('2026-01-31 00:00:00', '2025-12'), true],
      [{ list: rows('202512', '202601'), total: 2 }, true],
      [rows('202512', '202501'), false],
      [{ list: rows('2025-12', null), total: 2 }, false],
      [rows(null, null), true],
      [[], true],
      [{ total: 0 }, true],
    ]
    for (const [data, kept] of cases) expect(isRecent(data, monthOf, at), JSON.stringify(data)).toBe(kept)

    clock = at
    const year = (y: number) => rows(`${y}12`, `${y}06`)
    await keepReply('1', 'getAppSalaryList', { year: 2026 }, year(2026), monthOf)
    await keepReply('1', 'getAppSalaryList', { year: 2025 }, year(2025), monthOf)
    expect((await keptReply('1', 'getAppSalaryList', { year: 2026 }))?.data).toEqual(year(2026))
    expect(await keptReply('1', 'getAppSalaryList', { year: 2025 })).toBeNull()
    // A year kept while it was recent is forgotten by the first reply that finds it too old.
    clock = Date.UTC(2026, 10, 20)
    // On 20 November the last twelve months begin at 2025-12, the newest month of this list, so it
    // just fits. On 10 December they begin at 2026-01, and keeping it again removes the earlier
    // copy.
    await keepReply('1', 'getAppSalaryList', { year: 2025 }, year(2025), monthOf)
    expect(await keptReply('1', 'getAppSalaryList', { year: 2025 })).not.toBeNull()
    clock = Date.UTC(2026, 11, 10)
    await keepReply('1', 'getAppSalaryList', { year: 2025 }, year(2025), monthOf)
    expect(await keptReply('1', 'getAppSalaryList', { year: 2025 })).toBeNull()
    expect((await keptSize()).count).toBe(1)
  })

  it(`drops a reply older than ${KEEP_DAYS} days`, async () => {
    await keepReply('1', 'getAppSalaryList', { year: 2026 }, months)
    // One millisecond short of the limit, then one past it.
    clock += KEEP_DAYS * DAY - 1
    expect(await keptReply('1', 'getAppSalaryList', { year: 2026 })).not.toBeNull()
    clock += 2
    expect(await keptReply('1', 'getAppSalaryList', { year: 2026 })).toBeNull()
  })

  it('stays under its size: the oldest replies go first', async () => {
    // A third of MAX_BYTES is 1,747,626 characters; the record's other fields and the sealing push
    // each reply just over a third, so two fit and a third does not.
    const big = 'x'.repeat(Math.floor(MAX_BYTES / 3))
    for (const year of [2022, 2023, 2024, 2025]) {
      // Gives each reply its own savedAt, since the order of dropping rests on it.
      clock += 1000
      await keepReply('1', 'getAppSalaryList', { year }, big)
    }
    expect((await keptSize()).count).toBe(2)
    expect((await keptSize()).bytes).toBeLessThanOrEqual(MAX_BYTES)
    expect(await keptReply('1', 'getAppSalaryList', { year: 2022 })).toBeNull()
    expect(await keptReply('1', 'getAppSalaryList', { year: 2025 })).not.toBeNull()
  })

  describe('what has passed a bound goes when it is read, not only when another reply is kept', () => {
    const monthOf = (r: unknown) => periodMonth(r, 'period')
    const year = (y: number) => [{ period: `${y}12` }, { period: `${y}06` }]
    const stored = () => [...t.shelf.entries.keys()].filter((k) => k !== 'index')
    // Each case keeps a reply that will have passed a bound (the question given) and one that will not, then moves the clock.
    const cases: [string, () => Promise<void>, [string, unknown]][] = [
      [`${KEEP_DAYS} days`, async () => {
        await keepReply('1', 'getAppSalaryList', { year: 2025 }, months)
        clock += 20 * DAY
        await keepReply('1', 'getAppSalaryList', { year: 2026 }, months)
        clock += 11 * DAY
      }, ['getAppSalaryList', { year: 2025 }]],
      ['twelve months', async () => {
        clock = Date.UTC(2026, 10, 20)
        await keepReply('1', 'getAppSalaryList', { year: 2025 }, year(2025), monthOf)
        await keepReply('1', 'getAppSalaryList', { year: 2026 }, year(2026), monthOf)
        clock = Date.UTC(2026, 11, 10) // 2025-12 has left the last twelve months
      }, ['getAppSalaryList', { year: 2025 }]],
      ['twelve months of the question\'s own month', async () => {
        clock = Date.UTC(2026, 10, 20)
        // The empty list has no rows to date it, so the month in the options is the only thing
        // that can make this entry expire.
        await keepReply('1', 'getAppSalaryDetail', { billPeriod: '202512' }, [], undefined, { month: '2025-12' })
        await keepReply('1', 'getAppSalaryList', { year: 2026 }, year(2026), monthOf)
        clock = Date.UTC(2026, 11, 10)
      }, ['getAppSalaryDetail', { billPeriod: '202512' }]],
    ]
    it.each(cases)('%s: the Me page\'s size counts only what is left, and the rest is removed', async (_name, setUp) => {
      await setUp()
      // Moving the clock removes nothing by itself; the read that follows must do it, on the shelf
      // and in the stored index alike.
      expect(stored()).toHaveLength(2)
      const left = await keptSize()
      expect(left.count).toBe(1)
      expect(stored()).toHaveLength(1)
      expect(JSON.parse(t.shelf.entries.get('index') ?? '[]')).toHaveLength(1)
      expect(left.bytes).toBe(JSON.parse(t.shelf.entries.get('index') ?? '[]')[0].bytes)
      expect((await keptReply('1', 'getAppSalaryList', { year: 2026 }))?.data).toBeDefined()
    })

    it.each(cases)('%s: asked for offline, it is not handed back and is removed', async (_name, setUp, [callName, params]) => {
      await setUp()
      // No keptSize call comes first, so this shows that keptReply clears expired entries by
      // itself.
      expect(await keptReply('1', callName, params)).toBeNull()
      expect(stored()).toHaveLength(1)
      expect((await keptSize()).count).toBe(1)
    })
  })

  it('a question about a month before the last twelve is not kept, and an earlier copy of it goes', async () => {
    // The row names no month and no monthOf is given, so the month reaches keepReply only through
    // the options; '2026-01' becomes billPeriod '202601' in the question.
    const payslip = (month: string) => keepReply('1', 'getAppSalaryDetail', { billPeriod: month.replace('-', '') }, [{ structure_name: '应发工资' }], undefined, { month })
    const kept = async (month: string) => (await keptReply('1', 'getAppSalaryDetail', { billPeriod: month.replace('-', '') })) !== null
    // Now is December 2026: the last twelve months run from January 2026.
    for (const [month, shown] of [['2025-12', false], ['2023-01', false], ['2026-01', true], ['2026-12', true]] as const) {
      await payslip(month)
      expect(await kept(month), month).toBe(shown)
    }
    // The January payslip, kept in December, is refused a month later and replaces the copy by nothing.
    clock = Date.UTC(2027, 0, 10)
    const before = t.shelf.entries.size
    await payslip('2026-01')
    // Counted before any read, since a read would also clear expired entries. The index is
    // rewritten, not removed, so the size falls by exactly one, the January record.
    expect(t.shelf.entries.size).toBe(before - 1)
    expect(await kept('2026-01')).toBe(false)
    expect(await kept('2026-12')).toBe(true)
  })

  it('parameters in another order are the same question', async () => {
    await keepReply('1', 'pageFromApp', { year: 2026, pageNo: 1 }, [1])
    // paramText sorts the keys before the name is hashed, so both orders give one name; savedAt
    // equals `clock` because the time has not moved.
    expect(await keptReply('1', 'pageFromApp', { pageNo: 1, year: 2026 })).toEqual({ data: [1], savedAt: clock })
  })
})
