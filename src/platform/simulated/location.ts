/**
 * Simulated position and place chooser of browser runs. The position is the one tests set
 * (near the city hall unless set), or a failure; the chooser is a sheet of a few places of the
 * city with a cancel and a failure.
 */
import type { ChosenPlace, LocationChooserService, LocationService, Position } from '../services/location'
import { mapSettings } from '@/settings'
import { openSheet } from './sheetHost'
import LocationSheet from './LocationSheet.vue'
import type { LocationSheetAnswer } from './locationSheet'

let position: Position | 'fail' | null = null

/** Test hook: the position the phone reports next, `'fail'` for a failure, `null` for the default. */
export function setSimulatedPosition(next: Position | 'fail' | null): void {
  position = next
}

/** Near the city hall: a few hundred metres north-east of it. */
export function defaultPosition(): Position {
  return {
    latitude: mapSettings.cityHall.latitude + 0.002,
    longitude: mapSettings.cityHall.longitude + 0.002,
  }
}

export const simulatedLocation: LocationService = {
  async getLocation() {
    if (position === 'fail') throw { errMsg: 'getLocation:fail simulated failure' }
    return { ...(position ?? defaultPosition()) }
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
