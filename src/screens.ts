// What a screen other than the launch screen needs before it is created: its module, the store, the global style
// sheet, the title and tab bars and the built-in texts it shows. A chunk of its own, loaded after the launch screen has
// painted (main.ts), because the table of the screens' chunks is larger than the launch screen itself.
import { loadTexts, type TextMember } from './common/config'
import { whenStoreReady } from './common/store-ready'
import { loadGlobalStyles } from './global-styles'
import { loadShellBars, type ScreenEntry } from './platform'

const modules: Record<string, ScreenEntry['load']> = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/mall/index': () => import('./pages/mall/index.vue'),
  'pages/mall/order': () => import('./pages/mall/order.vue'),
  'pages/mall/order-detail': () => import('./pages/mall/order-detail.vue'),
  'pages/mall/pay': () => import('./pages/mall/pay.vue'),
  'pages/mall/detail': () => import('./pages/mall/detail.vue'),
  'pages/user/share': () => import('./pages/user/share.vue'),
  'pages/user/pop': () => import('./pages/user/pop.vue'),
  'pages/user/index': () => import('./pages/user/index.vue'),
  'pages/user/signin': () => import('./pages/user/signin.vue'),
  'pages/user/signup': () => import('./pages/user/signup.vue'),
  'pages/user/find': () => import('./pages/user/find.vue'),
  'pages/user/account': () => import('./pages/user/account.vue'),
  'pages/user/account-cert': () => import('./pages/user/account-cert.vue'),
  'pages/user/account-mobile': () => import('./pages/user/account-mobile.vue'),
  'pages/user/account-password': () => import('./pages/user/account-password.vue'),
  'pages/user/account-payment': () => import('./pages/user/account-payment.vue'),
  'pages/user/address-list': () => import('./pages/user/address-list.vue'),
  'pages/user/address-add': () => import('./pages/user/address-add.vue'),
  'pages/user/address-mod': () => import('./pages/user/address-mod.vue'),
  'pages/user/invitation': () => import('./pages/user/invitation.vue'),
  'pages/system/index': () => import('./pages/system/index.vue'),
  'pages/system/about': () => import('./pages/system/about.vue'),
  'pages/system/notice': () => import('./pages/system/notice.vue'),
  'pages/system/agreement': () => import('./pages/system/agreement.vue'),
  'pages/system/faq': () => import('./pages/system/faq.vue'),
  'pages/system/service': () => import('./pages/system/service.vue'),
  'pages/user/finance': () => import('./pages/user/finance.vue'),
  'pages/user/withdraw': () => import('./pages/user/withdraw.vue'),
  'pages/update/index': () => import('./pages/update/index.vue'),
  'pages/update/maintenance': () => import('./pages/update/maintenance.vue'),
  'pages/webview/index': () => import('./pages/webview/index.vue'),
}

const textsShown: Record<string, TextMember[]> = {
  'pages/mall/detail': ['service'],
  'pages/system/about': ['about'],
  'pages/system/agreement': ['agreement'],
  'pages/system/faq': ['faq'],
}

/** The screen's module, once it, the store, the global style sheet, the shell's bars and its built-in texts are here. */
export async function loadScreen(route: string): ReturnType<ScreenEntry['load']> {
  const load = modules[route]
  if (!load) throw new Error(`screens: no module for "${route}"`)
  const [module] = await Promise.all([
    load(),
    whenStoreReady(),
    loadGlobalStyles(),
    loadShellBars(),
    loadTexts(...(textsShown[route] ?? [])),
  ])
  return module
}
