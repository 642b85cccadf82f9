// The app's icon classes: each class puts one glyph of static/iconfont/iconfont.ttf, by its code point,
// before the element's content. `source` names the Remix Icon drawing (icons/<Category>/<name>.svg of the
// remixicon package) that the font build takes for the glyph.

export interface IconClass {
  /** CSS class, e.g. "icon-close" */
  readonly class: string
  /** private-use code point of the glyph */
  readonly codepoint: number
  /** Remix Icon file, "<Category>/<name>", without ".svg" */
  readonly source: string
  /** false for the classes kept for completeness that no screen shows */
  readonly inUse: boolean
}

const used = (cls: string, codepoint: number, source: string): IconClass => ({
  class: cls,
  codepoint,
  source,
  inUse: true,
})
const spare = (cls: string, codepoint: number, source: string): IconClass => ({
  class: cls,
  codepoint,
  source,
  inUse: false,
})

export const iconClasses: readonly IconClass[] = [
  used('icon-close', 0xe62f, 'System/close-line'),
  used('icon-setting', 0xe625, 'System/settings-3-line'),
  used('icon-share', 0xe626, 'System/share-line'),
  used('icon-time', 0xe603, 'System/time-line'),
  used('icon-users', 0xe647, 'User & Faces/group-line'),
  used('icon-level', 0xe631, 'Finance/vip-crown-2-line'),
  used('icon-location', 0xe63e, 'Map/map-pin-line'),
  used('icon-paper-plane', 0xe703, 'Business/send-plane-line'),
  used('icon-truck', 0xe61d, 'Map/truck-line'),
  used('icon-arrow-right', 0xe604, 'Arrows/arrow-right-s-line'),
  used('icon-balance', 0xe632, 'Finance/wallet-3-line'),
  used('icon-password', 0xe6e4, 'System/lock-password-line'),
  used('icon-badge', 0xe616, 'Business/medal-line'),
  used('icon-completed', 0xe605, 'System/checkbox-circle-line'),
  used('icon-paper-plane-fill', 0xe698, 'Business/send-plane-fill'),
  used('icon-cancel', 0xe7ac, 'System/close-circle-line'),
  used('icon-finance', 0xe627, 'Finance/money-cny-circle-line'),
  used('icon-verify-code', 0xe639, 'System/shield-keyhole-line'),
  used('icon-mobile', 0xe86b, 'Device/smartphone-line'),
  used('icon-order', 0xe6af, 'Document/file-list-3-line'),
  used('icon-user-setting', 0xe667, 'User & Faces/user-settings-line'),
  // the count stepper's plus and minus
  used('icon-up', 0xe609, 'System/add-line'),
  used('icon-down', 0xe654, 'System/subtract-line'),
  used('icon-rec', 0xe601, 'System/thumb-up-line'),
  used('icon-hot', 0xe634, 'Weather/fire-line'),
  used('icon-wifi-error', 0xe876, 'Device/wifi-off-line'),
  used('icon-query-error', 0xe62c, 'Document/file-search-line'),
  // the marks of the first three places in the invitation ranking
  used('icon-range-1', 0xe60f, 'Editor/number-1'),
  used('icon-range-2', 0xe610, 'Editor/number-2'),
  used('icon-range-3', 0xe60e, 'Editor/number-3'),
  used('icon-range', 0xe635, 'Finance/trophy-line'),
  used('icon-balance-pay', 0xe615, 'Finance/coins-line'),
  // neutral payment glyphs: the payment providers' own marks are theirs, not ours to draw
  used('icon-wechat-pay', 0xe64b, 'Communication/chat-smile-line'),
  used('icon-alipay', 0xe643, 'Finance/secure-payment-line'),
  used('icon-notice', 0xe8b0, 'Business/megaphone-line'),
  used('icon-view', 0xe606, 'System/eye-line'),
  used('icon-signin', 0xe60a, 'System/login-circle-line'),
  used('icon-qrcode', 0xe659, 'Device/qr-code-line'),
  spare('icon-error', 0xe613, 'System/close-circle-fill'),
  spare('icon-home', 0xe608, 'Buildings/home-4-line'),
  spare('icon-success', 0xe63d, 'System/checkbox-circle-fill'),
  spare('icon-shopping-bag', 0xe67b, 'Finance/shopping-bag-3-line'),
  spare('icon-arrow-left', 0xe86c, 'Arrows/arrow-left-s-line'),
  spare('icon-prompt', 0xe62e, 'Others/lightbulb-line'),
  spare('icon-user', 0xe61a, 'User & Faces/user-line'),
  spare('icon-info', 0xe6e3, 'System/information-line'),
  spare('icon-date', 0xe65b, 'Business/calendar-line'),
  spare('icon-warning', 0xe617, 'System/alert-line'),
  spare('icon-shop', 0xe607, 'Buildings/store-2-line'),
  spare('icon-wifi-question', 0xe877, 'Device/signal-wifi-error-line'),
  spare('icon-agreement', 0xe6f4, 'Document/file-text-line'),
]

/** "e62f" for U+E62F: the form a CSS `content: "\e62f"` takes */
export function codepointHex(codepoint: number): string {
  return codepoint.toString(16).padStart(4, '0')
}
