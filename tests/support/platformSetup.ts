/** Unit and component tests run the platform with the app's own settings, as main.ts hands them in. */
import { configurePlatform } from '@/platform/config'
import { platformSettings } from '@/settings'

configurePlatform(platformSettings)
