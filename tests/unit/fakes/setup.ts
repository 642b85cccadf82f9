import { initConfig } from '@/common/config'
import type { Settings } from '@/common/settings'
import { credentialStorage } from './credentials'
import { deviceStorage } from './storage'

/** Settings of a test build: API on an https host, a known client secret. */
export const testSettings: Settings = {
  apiBase: 'https://api.example.test:4430',
  clientSecret: '0123456789ABCDEF0123456789ABCDEF',
  configureURL: 'https://files.example.test/app/config.json',
  shareURL: 'https://shop.example.test/i',
  shareImg: 'https://files.example.test/static/img/logo.png',
  customerWechat: 'wx-rida',
  customerQQ: '10001',
  iosDownloadURL: 'itms-services://?action=download-manifest&url=https://files.example.test/app.plist',
  androidDownloadURL: 'https://files.example.test/download',
}

/** The app manifest's version name, which the app gives `initConfig` at start. */
export const APP_VERSION = '1.0.7'

/** Empties both storages and builds config from the test settings; call after setActivePinia(createPinia()). */
export function resetPlatform(): void {
  deviceStorage.clear()
  credentialStorage.clear()
  initConfig(APP_VERSION, testSettings)
}

/** Puts values into device storage (JSON, like the real one) and protected storage before the store is first used. */
export function seed(device: Record<string, unknown> = {}, credentials: Record<string, unknown> = {}): void {
  for (const [key, value] of Object.entries(device)) deviceStorage.set(key, JSON.stringify(value))
  for (const [key, value] of Object.entries(credentials)) credentialStorage.set(key, value)
}

/** A token record valid for another hour. */
export function validToken(data = 'access-1'): { data: string; expire: number } {
  return { data, expire: Date.now() / 1000 + 3600 }
}
