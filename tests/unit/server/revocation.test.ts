// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopServer } from '../../../server/app'
import { BARE_USERNAME, DEMO_USERNAME } from '../../../server/demo/users'
import { passwordDigest } from '../../../server/state'
import { apiGet, apiPost, shop, tokenOf } from './fixture'

const NEW = passwordDigest('abcdef')

/**
 * Uses the profile route as a probe for a token: 200 while its session lives, 401 once it has
 * ended.
 */
async function profileStatus(server: ShopServer, token: string): Promise<number> {
  return (await apiGet(server, '/api/user/profile?ts=1', { Authorization: `Bearer ${token}` })).status
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('a new password ends the sessions it should', () => {
  it.each([
    {
      name: 'a change keeps only the session that made it',
      // Every `change` gets the same arguments. This one needs the changer's token for the
      // Authorization header; the recovery ignores it, since a user who forgot the password has no
      // session.
      change: (server: ShopServer, changer: string) =>
        apiPost(
          server,
          '/api/user/reset/pwd',
          { old_pwd: passwordDigest('123456'), new_pwd: NEW, cfm_pwd: NEW },
          { Authorization: `Bearer ${changer}` },
        ),
      changerStays: 200,
    },
    {
      name: 'a recovery ends them all',
      change: (server: ShopServer) => {
        // Puts the code straight into the state, without the SMS route; 3 is the recovery reason.
        server.state.issueSmsCode(DEMO_USERNAME, 3)
        return apiPost(server, '/api/user/find/pwd', {
          username: DEMO_USERNAME,
          phone_no: DEMO_USERNAME,
          pwd_new: NEW,
          pwd_cfm: NEW,
          capcha: '123456',
        })
      },
      changerStays: 401,
    },
  ])('$name', async ({ change, changerStays }) => {
    const server = shop()
    // All three sessions exist before the change, two of them for the same user. The third belongs
    // to someone else and must outlive both kinds of change.
    const changer = tokenOf(server, DEMO_USERNAME)
    const otherDevice = tokenOf(server, DEMO_USERNAME)
    const someoneElse = tokenOf(server, BARE_USERNAME)
    // Checked first, because a failed change would end nothing and blur the results below.
    expect(await (await change(server, changer)).json()).toMatchObject({ status: 1 })
    expect(await profileStatus(server, changer)).toBe(changerStays)
    expect(await profileStatus(server, otherDevice)).toBe(401)
    expect(await profileStatus(server, someoneElse)).toBe(200)
  })

  it('a refused change ends nothing', async () => {
    const server = shop()
    const changer = tokenOf(server, DEMO_USERNAME)
    const otherDevice = tokenOf(server, DEMO_USERNAME)
    // The two new digests agree, so the old password is the one thing wrong.
    const wrongOld = { old_pwd: passwordDigest('nope00'), new_pwd: NEW, cfm_pwd: NEW }
    await apiPost(server, '/api/user/reset/pwd', wrongOld, { Authorization: `Bearer ${changer}` })
    expect(await profileStatus(server, otherDevice)).toBe(200)
  })
})
