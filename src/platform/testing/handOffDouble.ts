/*
 * Plays the phone's side of installs, opened addresses, calls, kept files and mini program
 * launches. Calls that go through are written to the shared records, while install results and the
 * list of share services come from variables the test can replace.
 */
import { dialledNumber } from '../dialler'
import type { FileService, InstallFailure, MiniProgramOptions, Share, System } from '../types'
import { scriptOf, type Script } from './answers'
import { isWebAddress } from './deviceDouble'
import type { TestRecords } from './records'

export type KeptFileCall = { kind: 'save'; tempFilePath: string } | { kind: 'remove'; path: string }

/** success, or the failure the install rejects with. */
export type InstallAnswer = 'success' | InstallFailure

/** What the app hands to other apps and keeps on the phone: installs, addresses, kept files, mini programs. */
export function createHandOffDouble(records: TestRecords) {
  let install: Script<string, InstallAnswer> = () => 'success'
  let shareServices: string[] | 'fail' = ['weixin']
  let serial = 0

  const system: Pick<System, 'install' | 'openURL'> = {
    async install(path, options) {
      records.system.push(
        options === undefined ? { kind: 'install', path } : { kind: 'install', path, options },
      )
      // Asked after the call is recorded, so a failed install still appears in the records.
      const answer = install(path)
      if (answer !== 'success') throw { ...answer }
    },
    openURL(url) {
      // Other schemes are dropped silently: nothing is recorded and nothing is thrown.
      if (isWebAddress(url)) records.system.push({ kind: 'openURL', url })
    },
  }
  const dialler: Pick<System, 'makePhoneCall'> = {
    makePhoneCall(phoneNumber) {
      const number = dialledNumber(phoneNumber)
      // An empty result from dialledNumber means no call is recorded; otherwise the record holds
      // that result, not the text passed in.
      if (number !== '') records.system.push({ kind: 'makePhoneCall', phoneNumber: number })
    },
  }
  const files: Pick<FileService, 'saveFile' | 'removeSavedFile'> = {
    async saveFile(tempFilePath) {
      records.keptFiles.push({ kind: 'save', tempFilePath })
      // Removing a file does not lower the count, so paths are not reused: save, remove, save
      // gives "_doc/saved/1" and then "_doc/saved/2".
      serial += 1
      return `_doc/saved/${serial}`
    },
    async removeSavedFile(path) {
      records.keptFiles.push({ kind: 'remove', path })
    },
  }
  const share: Share = {
    async services() {
      if (shareServices === 'fail') throw { errMsg: 'getServices:fail' }
      // Built anew on each call from the ids set at that time; launches are recorded without the
      // id of the service used.
      return shareServices.map((id) => ({
        id,
        launchMiniProgram: async (options: MiniProgramOptions) => void records.miniPrograms.push(options),
      }))
    },
  }
  return {
    system: { ...system, ...dialler },
    files,
    share,
    answerInstall(answer: InstallAnswer | Script<string, InstallAnswer>) {
      install = scriptOf(answer)
    },
    answerShareServices(answer: string[] | 'fail') {
      shareServices = answer
    },
  }
}
