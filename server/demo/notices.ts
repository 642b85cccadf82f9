// The demo shop's notices, as the `notice` route of `common` sends them (content is HTML).

export interface DemoNotice {
  sn: string
  subject: string
  date: string
  video_url?: string
  content: string
}

/** The seeded notices, newest first, a fresh copy on every call. */
export function demoNotices(): DemoNotice[] {
  return [
    {
      sn: 'N20240601',
      subject: '醇岚集端午佳节配送安排通知',
      date: '2024-06-01',
      content: '<p>端午期间（6月8日至6月10日）订单照常发货，偏远地区配送时效顺延1至2天，敬请谅解。</p>',
    },
    {
      sn: 'N20240518',
      subject: '新品上市：醇岚 典藏原浆白酒 1L 装',
      date: '2024-05-18',
      content: '<p>原浆直取，不加调味，现已在商城<strong>白酒典藏</strong>分类上架。</p>',
    },
    {
      sn: 'N20240501',
      subject: '关于防范冒充客服诈骗的提醒',
      date: '2024-05-01',
      content: '<p>醇岚集客服不会以任何理由索要您的登录密码或短信验证码，请提高警惕。</p>',
    },
  ]
}
