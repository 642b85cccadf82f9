// The simulated platform of the promotion browser tests: WeChat present, its share and the clipboard working.
export const SIM_WECHAT = { shareProviders: ['weixin'], shareResult: 'ok', clipboard: 'ok' }
