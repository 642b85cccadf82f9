// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BARE_USERNAME, DEMO_USERNAME } from '../../../server/demo/users'
import type { ShopServer } from '../../../server/app'
import { passwordDigest } from '../../../server/state'
import { apiGet, apiPost, FORM, ORIGIN, problems, shop } from './fixture'

/**
 * The sign-in form carries this digest instead of the password itself. Both demo accounts sign in
 * with it.
 */
const DIGEST = passwordDigest('123456')

/**
 * Joins the fields without percent-encoding them, so the values must not contain characters such
 * as `&`, `+` or `%` that have a meaning in a form body.
 */
function signinForm(username: string, password: string, grant = 'password'): string {
  return `username=${username}&password=${password}&grant_type=${grant}`
}

/**
 * Signs in through the real route and returns the token. A refusal has no `data`, so reading the
 * token throws and the test stops here instead of going on without one.
 */
async function signIn(server: ShopServer, username: string): Promise<string> {
  const res = await apiPost(server, '/api/signin', signinForm(username, DIGEST), { 'Content-Type': FORM })
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

/**
 * Reads one of the user's records. Only the parsed body is returned, so the test for a missing
 * token, which needs the HTTP status, calls `apiGet` itself.
 */
async function userGet(server: ShopServer, path: string, token: string): Promise<{ status: number; data: unknown }> {
  const res = await apiGet(server, `${path}?ts=1`, { Authorization: `Bearer ${token}` })
  return (await res.json()) as { status: number; data: unknown }
}

describe('sign-in', () => {
  it('issues a live token for the digest of the password typed twice', async () => {
    const server = shop()
    const res = await apiPost(server, '/api/signin', signinForm(DEMO_USERNAME, DIGEST), { 'Content-Type': FORM })
    const body = await res.json()
    expect(body).toMatchObject({ status: 1, data: { expires_in: 7200 } })
    // Looks the token up in the server's state, which proves that it was registered for the right
    // user and not just returned.
    expect(server.state.userFromAuthorization(`Bearer ${body.data.access_token}`)?.username).toBe(DEMO_USERNAME)
    expect(problems(server)).toEqual([])
  })

  // A wrong password and an unknown number must give exactly the same body, because the automatic
  // sign-in goes by that wording.
  it.each([
    ['a wrong password', DEMO_USERNAME, passwordDigest('654321')],
    ['an unknown number', '13000000000', DIGEST],
  ])('refuses %s with the words the automatic sign-in recognises', async (_, username, password) => {
    const server = shop()
    const res = await apiPost(server, '/api/signin', signinForm(username, password), { 'Content-Type': FORM })
    expect(await res.json()).toEqual({ status: 0, code: 400, message: '无效的用户名或密码' })
    // A failed sign-in must not leave a token behind.
    expect(server.state.tokens.size).toBe(0)
  })
})

describe('the signed-in user records', () => {
  it('answer the demo account with everything bound, the default address first', async () => {
    const server = shop()
    // The default is stored second here, so the order of the answer is the route's doing.
    server.state.users[0].addresses.reverse()
    const token = await signIn(server, DEMO_USERNAME)
    // The requests run at the same time, but `Promise.all` returns the results in the order of the
    // paths, which the destructuring relies on.
    const [profile, assets, addresses, bank] = await Promise.all(
      ['/api/user/profile', '/api/user/finance', '/api/user/addr', '/api/user/bank'].map((path) =>
        userGet(server, path, token),
      ),
    )
    expect(profile.data).toMatchObject({
      uid: 10001,
      username: DEMO_USERNAME,
      name: '张三',
      title_name: '金牌会员',
      cert_level: 1,
    })
    expect(assets.data).toMatchObject({ balance: 5000, quota: 10, qty: 2, invit: 3, invit_valid: 2 })
    // The whole answer is matched here, not just its `data`. An array in `toMatchObject` must also
    // agree in length and order, so this expects exactly two addresses with the default one first.
    expect(addresses).toMatchObject({ status: 1, data: [{ is_default: true, zip: '[0,0,1]' }, { is_default: false }] })
    expect(bank.data).toMatchObject({ name: '张三', bank_name: '中国工商银行' })
    expect(problems(server)).toEqual([])
  })

  it('answer the bare account with nothing bound', async () => {
    const server = shop()
    const token = await signIn(server, BARE_USERNAME)
    // An unbound account gets its fields with empty values: the name is an empty string, not
    // missing.
    expect((await userGet(server, '/api/user/profile', token)).data).toMatchObject({ cert_level: 0, name: '' })
    expect((await userGet(server, '/api/user/finance', token)).data).toMatchObject({ expenses: 0, subs: [] })
    expect((await userGet(server, '/api/user/addr', token)).data).toEqual([])
    expect((await userGet(server, '/api/user/bank', token)).data).toMatchObject({ name: '' })
  })

  it('hand out copies: a change to an answer never reaches the state', async () => {
    const server = shop()
    const token = await signIn(server, DEMO_USERNAME)
    const assets = (await userGet(server, '/api/user/finance', token)).data as { subs: { expenses: number }[] }
    assets.subs[0].expenses = -1
    expect(server.state.users[0].assets.subs[0].expenses).toBe(1280)
  })

  it.each(['/api/user/profile', '/api/user/finance', '/api/user/addr', '/api/user/bank'])(
    'refuse %s without a token',
    async (path) => {
      const res = await apiGet(shop(), `${path}?ts=1`)
      // The refusal shows twice, as the HTTP status and as the `code` in the body.
      expect(res.status).toBe(401)
      expect(await res.json()).toMatchObject({ status: 0, code: 401 })
    },
  )
})

describe('banners', () => {
  it.each([
    [100, 3],
    [200, 2],
  ])('of type %i are banner items with pictures on the asking origin', async (type, count) => {
    const res = await apiPost(shop(), '/api/common/banners', { type })
    const body = (await res.json()) as { data: { img_url: string }[] }
    expect(body.data).toHaveLength(count)
    // The slash after the origin matters: without it, a longer host or port that merely begins
    // with the same text would pass too.
    for (const item of body.data) expect(item.img_url.startsWith(ORIGIN + '/')).toBe(true)
  })

  it('carry the three kinds of target of the home swiper', async () => {
    const res = await apiPost(shop(), '/api/common/banners', { type: 100 })
    // The match also fixes the number and order of the banners. The first kind carries an id, the
    // third a link on the asking origin.
    expect((await res.json()).data).toMatchObject([
      { refer_type: 101, refer_id: 101 },
      { refer_type: 102 },
      { refer_type: 103, refer_link: `${ORIGIN}/media/pages/activity.html` },
    ])
  })
})

describe('pictures', () => {
  // The poster route answers with a PNG both for a user's id and for the base path without one.
  it.each([
    ['a banner picture', '/media/banners/home_01.jpg', 'image/jpeg'],
    ["a user's poster", '/public/poster/promo/10001', 'image/png'],
    ['the bare poster base', '/public/poster/promo', 'image/png'],
  ])('serve %s', async (_, path, type) => {
    // Pictures lie outside `/api`, so they are requested directly, without the API helpers.
    const res = await shop().app.request(ORIGIN + path)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
  })

  // Two paths climb out of the media folder, one with plain dots and one with percent-encoded
  // dots. The third stays inside but names a picture that does not exist. All three get the same
  // 404.
  it.each(['/media/../state.ts', '/media/%2e%2e/state.ts', '/media/banners/none.jpg'])(
    'answer 404 for %s',
    async (path) => {
      expect((await shop().app.request(ORIGIN + path)).status).toBe(404)
    },
  )
})
