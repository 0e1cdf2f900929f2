/*
 * Builds the app and starts it on '#app' as soon as the module is loaded. The platform settings
 * and interceptors go in before the platform app is created, and the plugins and provided settings
 * before `startApp` receives it.
 */
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes } from './app.config'
import { createPlatformApp } from '@/platform/app'
import { configurePlatform } from '@/platform/config'
import { addInterceptor } from '@/platform/interceptors'
import { logger } from '@/platform/logger'
import { appSettings, configKey, platformSettings } from '@/settings'
import { sharePlugin } from '@/static/share'
import { startApp } from '@/startApp'

/**
 * Each call makes a new Pinia, but also runs `configurePlatform` and the `addInterceptor` calls
 * again.
 */
export function createLanyiApp() {
  configurePlatform(platformSettings)
  // Observers only: a failed page open or tab switch is logged, nothing is changed or blocked.
  addInterceptor('request', { invoke() {}, success() {}, fail() {}, complete() {} })
  addInterceptor('navigateTo', { fail: (err) => logger.error('navigateTo fail', err) })
  addInterceptor('switchTab', { fail: (err) => logger.error('redirectTo fail', err) })

  const platformApp = createPlatformApp(App, routes)
  const { app } = platformApp
  logger.log('应用初始化...')
  app.use(sharePlugin)
  app.use(createPinia())
  app.provide(configKey, appSettings)
  return platformApp
}

void startApp(createLanyiApp(), '#app')
