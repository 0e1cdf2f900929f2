/**
 * The platform's settings. The app hands them in once, before it creates the app
 * (`configurePlatform`), so the platform reads no app module; tests hand in theirs in their set-up.
 */
export interface PlatformOptions {
  /** Simulated phone services (payment, sign-in, NFC...) where no native one is installed. */
  simulatedServices: boolean
  /** Id of the native NFC plugin of the iOS build. */
  nfcPluginId: string
  /** How long the NFC reader waits for a card, and keeps an idle session, in ms. */
  nfcTimeoutMs: number
  /** Where the simulated services reach the sandbox's payment and authorisation platforms. */
  servicesSandboxUrl: string
  /** The API server; the simulated NFC plugin talks to its card reader (`/sim-reader`). */
  apiUrl: string
  map: {
    /** Map tiles, with {z}, {x} and {y}. */
    tileUrl: string
    /** The city's centre, where the simulated position lies. */
    cityHall: { latitude: number; longitude: number }
  }
}

let current: Readonly<PlatformOptions> | undefined

export function configurePlatform(options: PlatformOptions): void {
  current = options
}

export function platformOptions(): Readonly<PlatformOptions> {
  if (!current) throw new Error('platform not configured')
  return current
}
