/**
 * The phone's position and its place chooser.
 * `getLocation` answers GCJ-02 coordinates (the coordinates of the city's map services). The
 * browser's geolocation answers WGS-84, so it is never passed off as GCJ-02: a native build
 * installs a position service that converts, and browser runs use the simulated one.
 * `chooseLocation` lets the person pick a place and answers its name, address and position.
 * Both reject with `{ errMsg }` on a failure or a cancel; a refused permission's message
 * contains "deny". `openLocationSetting` opens the app's permission settings and answers, once
 * they close, whether the position may be read.
 */
import { defineService } from './registry'

export interface Position {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationService {
  getLocation(options: { type: 'gcj02' }): Promise<Position>
  /** The permission settings; resolves when they close. */
  openSetting(): Promise<LocationSetting>
}

export interface LocationSetting {
  /** The position may be read. */
  location: boolean
}

export interface LocationChooserService {
  chooseLocation(): Promise<ChosenPlace>
}

const location = defineService<LocationService>('location', () =>
  import('../simulated/location').then((m) => m.simulatedLocation),
)
const chooser = defineService<LocationChooserService>('locationChooser', () =>
  import('../simulated/location').then((m) => m.simulatedLocationChooser),
)

export function install(impl: LocationService | null): void {
  location.install(impl)
}

export function installChooser(impl: LocationChooserService | null): void {
  chooser.install(impl)
}

export async function getLocation(options: { type: 'gcj02' } = { type: 'gcj02' }): Promise<Position> {
  let impl: LocationService
  try {
    impl = await location.get()
  } catch {
    throw { errMsg: 'getLocation:fail no location service' } satisfies LocationFailure
  }
  return impl.getLocation(options)
}

export async function chooseLocation(): Promise<ChosenPlace> {
  let impl: LocationChooserService
  try {
    impl = await chooser.get()
  } catch {
    throw { errMsg: 'chooseLocation:fail no location chooser' } satisfies LocationFailure
  }
  return impl.chooseLocation()
}

export async function openLocationSetting(): Promise<LocationSetting> {
  let impl: LocationService
  try {
    impl = await location.get()
  } catch {
    return { location: false }
  }
  return impl.openSetting()
}
