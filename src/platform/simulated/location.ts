/**
 * Simulated position and place chooser of browser runs. The position is the one tests set
 * (near the city hall unless set), a failure, or a refused permission; the chooser is a sheet
 * of a few places of the city with a cancel and a failure. The permission settings are a sheet
 * where the person allows the position or not; allowing ends a refusal.
 */
import type {
  ChosenPlace,
  LocationChooserService,
  LocationService,
  LocationSetting,
  Position,
} from '../services/location'
import { platformOptions } from '../config'
import { openSheet } from './sheetHost'
import LocationSheet from './LocationSheet.vue'
import LocationSettingSheet from './LocationSettingSheet.vue'
import type { LocationSheetAnswer } from './locationSheet'

let position: Position | 'fail' | 'deny' | null = null

/**
 * Test hook: the position the phone reports next, `'fail'` for a failure, `'deny'` for a refused
 * permission, `null` for the default.
 */
export function setSimulatedPosition(next: Position | 'fail' | 'deny' | null): void {
  position = next
}

/** Near the city hall: a few hundred metres north-east of it. */
export function defaultPosition(): Position {
  return {
    latitude: platformOptions().map.cityHall.latitude + 0.002,
    longitude: platformOptions().map.cityHall.longitude + 0.002,
  }
}

export const simulatedLocation: LocationService = {
  async getLocation() {
    if (position === 'fail') throw { errMsg: 'getLocation:fail simulated failure' }
    if (position === 'deny') throw { errMsg: 'getLocation:fail auth deny' }
    return { ...(position ?? defaultPosition()) }
  },
  async openSetting(): Promise<LocationSetting> {
    const answer = await openSheet<'grant' | 'refuse'>('locationSetting', LocationSettingSheet, {
      granted: position !== 'deny',
    })
    if (answer === 'grant' && position === 'deny') position = null
    if (answer === 'refuse') position = 'deny'
    return { location: answer === 'grant' }
  },
}

export const simulatedLocationChooser: LocationChooserService = {
  async chooseLocation(): Promise<ChosenPlace> {
    const answer = await openSheet<LocationSheetAnswer>('location', LocationSheet, {})
    if (answer === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' }
    if (answer === 'fail') throw { errMsg: 'chooseLocation:fail simulated failure' }
    return { ...answer }
  },
}
