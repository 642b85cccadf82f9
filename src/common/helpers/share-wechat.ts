import { getShareProviders, share, type ShareRequest, showToast } from '@/platform'
import { config } from '../config'
import { useStore } from '../store'
import { token } from './token'

/** Where a share lands: a WeChat chat or the moments. */
export type ShareScene = 'session' | 'timeline'

// The moments scene's name is the share service's own spelling.
const SCENES: Record<ShareScene, string> = { session: 'WXSceneSession', timeline: 'WXSenceTimeline' }

function withUid(address: string, uid: unknown): string {
  const set = uid !== undefined && uid !== null && uid !== '' && uid !== 0
  return set ? `${address}/${String(uid)}` : address
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Shares the link card (kind 0) or the image card (kind 2) to WeChat after the sign-in, contribution
 * and provider checks; every failure is a toast. Resolves when the share has ended.
 */
export async function shareWechat(scene: ShareScene, kind: number): Promise<void> {
  if (!token()) return showToast('请登录后再分享')
  const store = useStore()
  const expenses = store.assets.expenses
  if (expenses !== undefined && expenses !== null && Number(expenses) <= 0) return showToast('无有效商品暂无法分享')

  let providers: string[]
  try {
    providers = await getShareProviders()
  } catch {
    return showToast('获取分享通道失败')
  }
  if (!providers.includes('weixin')) return showToast('获取微信分享通道失败')

  const uid = store.profile.uid
  let request: ShareRequest
  if (kind === 0) {
    const card = config.share[0]
    request = {
      provider: 'weixin',
      scene: SCENES[scene],
      type: 0,
      imageUrl: card.img,
      title: card.title,
      summary: card.summary,
      href: withUid(card.url, uid),
    }
  } else if (kind === 2) {
    request = { provider: 'weixin', scene: SCENES[scene], type: 2, imageUrl: withUid(config.share[2].img, uid) }
  } else {
    return
  }

  try {
    await share(request)
  } catch (error) {
    showToast(`-${errorText(error)}`)
  }
}
