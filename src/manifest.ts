// The screens, their title bars and the tab bar, read once by the shell at start.
import type { TextMember } from './common/config'
import type { AppManifest, ScreenEntry, ScreenStyle } from './platform'
// The launch screen is part of the app's main chunk: the shell renders it at mount, with no module to wait for.
import LaunchScreen from './pages/loading/index.vue'

/** A screen of this app: the shell's entry, with the built-in texts it shows, loaded before it is created. */
export interface AppScreenEntry extends ScreenEntry {
  texts?: TextMember[]
}

// Every other screen loads through the table in screens.ts, which the launch screen's first paint does not wait for.
function screen(route: string, style: ScreenStyle, texts: TextMember[] = []): AppScreenEntry {
  return { route, style, texts, load: () => import('./screens').then(({ loadScreen }) => loadScreen(route, texts)) }
}

const screens: AppScreenEntry[] = [
  {
    route: 'pages/loading/index',
    style: { titleBar: 'hidden' },
    load: () => Promise.resolve({ default: LaunchScreen }),
  },
  screen('pages/index/index', { title: '醇岚集', titleBar: 'transparent' }),
  screen('pages/mall/index', { title: '白酒典藏', titleBar: 'default', buttons: [{ type: 'menu' }] }),
  screen('pages/mall/order', { title: '订单列表', titleBar: 'default', buttons: [{ type: 'home' }] }),
  screen('pages/mall/order-detail', { title: '订单详情', titleBar: 'default', buttons: [{ type: 'close' }] }),
  screen('pages/mall/pay', { title: '确认订单', titleBar: 'default' }),
  screen('pages/mall/detail', { title: '商品详情', titleBar: 'transparent' }, ['service']),
  screen('pages/user/share', { title: '分享', titleBar: 'transparent' }),
  screen('pages/user/pop', { title: '分享', titleBar: 'transparent' }),
  screen('pages/user/index', { title: '我的', titleBar: 'transparent' }),
  screen('pages/user/signin', { titleBar: 'hidden' }),
  screen('pages/user/signup', { titleBar: 'hidden' }),
  screen('pages/user/find', { titleBar: 'hidden' }),
  screen('pages/user/account', { title: '账户设置', titleBar: 'default' }),
  screen('pages/user/account-cert', { title: '实名认证', titleBar: 'default' }),
  screen('pages/user/account-mobile', { title: '修改手机', titleBar: 'default' }),
  screen('pages/user/account-password', { title: '修改密码', titleBar: 'default' }),
  screen('pages/user/account-payment', { title: '支付设置', titleBar: 'default' }),
  screen('pages/user/address-list', { title: '地址管理', titleBar: 'default', buttons: [{ text: '添加新地址' }] }),
  screen('pages/user/address-add', { title: '添加新地址', titleBar: 'default' }),
  screen('pages/user/address-mod', { title: '编辑地址', titleBar: 'default' }),
  screen('pages/user/invitation', { title: '邀请有礼', titleBar: 'default' }),
  screen('pages/system/index', { title: '系统设置', titleBar: 'default' }),
  screen('pages/system/about', { title: '关于我们', titleBar: 'default', buttons: [{ type: 'home' }] }, ['about']),
  screen('pages/system/notice', { title: '新闻公告', titleBar: 'default', buttons: [{ type: 'home' }] }),
  screen('pages/system/agreement', { title: '服务协议', titleBar: 'default', buttons: [{ type: 'home' }] }, [
    'agreement',
  ]),
  screen('pages/system/faq', { title: '常见问题', titleBar: 'default', buttons: [{ type: 'home' }] }, ['faq']),
  screen('pages/system/service', { title: '客户中心', titleBar: 'default', buttons: [{ type: 'home' }] }),
  screen('pages/user/finance', { title: '财务中心', titleBar: 'default', buttons: [{ text: '金币提现' }] }),
  screen('pages/user/withdraw', { title: '提现', titleBar: 'default' }),
  screen('pages/update/index', { titleBar: 'hidden' }),
  screen('pages/update/maintenance', { titleBar: 'hidden' }),
  screen('pages/webview/index', { title: '网页浏览', titleBar: 'default', buttons: [{ type: 'home' }] }),
]

// The app's name, version and description are written here once: config.version and index.html's description
// (written at build, build/app-manifest.ts) come from these members.
export const manifest: AppManifest = {
  name: '醇岚集',
  version: { name: '1.0.7', code: 107 },
  description: '社交电商新零售时代、让您的这一次消费变成创业基金。',
  entry: 'pages/loading/index',
  window: { titleBarColor: '#EA333F', titleTextColor: '#FFFFFF', title: '醇岚集' },
  screens,
  tabBar: {
    color: '#707070',
    selectedColor: '#EA333F',
    backgroundColor: '#FAFAFA',
    borderColor: '#000000',
    tabs: [
      {
        route: 'pages/index/index',
        text: '首页',
        icon: 'static/img/icon_tab_home.png',
        selectedIcon: 'static/img/icon_tab_home_selected.png',
      },
      {
        route: 'pages/mall/index',
        text: '商品',
        icon: 'static/img/icon_tab_mall.png',
        selectedIcon: 'static/img/icon_tab_mall_selected.png',
      },
      {
        route: 'pages/user/share',
        text: '分享',
        icon: 'static/img/icon_tab_share.png',
        selectedIcon: 'static/img/icon_tab_share_selected.png',
      },
      {
        route: 'pages/user/index',
        text: '我的',
        icon: 'static/img/icon_tab_user.png',
        selectedIcon: 'static/img/icon_tab_user_selected.png',
      },
    ],
  },
}
