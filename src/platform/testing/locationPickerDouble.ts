/*
 * Turns a test's answer to the location picker into what the app's call settles with: a copy of
 * the chosen place, or a rejection for 'cancel'.
 */
import { chooseLocationCancelled } from '../mapTypes'
import type { ChooseLocationOptions, ChosenLocation } from '../types'
import { createPrompts } from './answers'
import type { TestRecords } from './records'

export type LocationPickerAnswer = ChosenLocation | 'cancel'

export function createLocationPickerDouble(records: TestRecords) {
  return createPrompts<ChooseLocationOptions, LocationPickerAnswer, ChosenLocation>(
    records.locationPickers,
    async (answer) => {
      // Throws a fresh copy, so a caller that changes the caught error leaves the shared constant
      // alone.
      if (answer === 'cancel') throw { ...chooseLocationCancelled }
      return { ...answer }
    },
    'location picker',
  )
}
