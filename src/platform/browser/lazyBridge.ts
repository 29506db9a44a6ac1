/*
 * Offers the bridge services at once while their code loads on the first call that needs it.
 * Methods with a result await the module and reject if the load fails; playAudio, openLocation and
 * setScreenCapture return nothing to wait on, so they are queued and a failed load drops them.
 * Either way the next call tries the load again.
 */
import type { AudioPlayer, BridgeServices } from '../types'
import { appInfo, deviceValues } from './bridgeDevice'
import { lazyModule } from './lazyModule'

/**
 * What hosted pages ask of the phone loads with their first ask; the device values and the app's record, which
 * every answer carries, are read at once.
 */
export function createLazyBridgeServices(pictureUrl: (path: string) => string): BridgeServices {
  const bridge = lazyModule(() =>
    import('./bridgeServices').then(({ createBrowserBridgeServices }) =>
      createBrowserBridgeServices(pictureUrl),
    ),
  )
  return {
    deviceValues,
    share: async (options) => (await bridge.get()).share(options),
    pay: async (order) => (await bridge.get()).pay(order),
    chooseImage: async (options) => (await bridge.get()).chooseImage(options),
    imageToData: async (path) => (await bridge.get()).imageToData(path),
    savePicture: async (base64, fileName) => (await bridge.get()).savePicture(base64, fileName),
    playAudio(url) {
      // Covers a stop on both sides of the load: before it, the flag keeps the queued use from
      // ever playing; after it, the player itself is stopped.
      let stopped = false
      let player: AudioPlayer | undefined
      bridge.use((loaded) => {
        if (!stopped) player = loaded.playAudio(url)
      })
      return {
        stop() {
          stopped = true
          player?.stop()
        },
      }
    },
    openLocation: (options) => bridge.use((loaded) => loaded.openLocation(options)),
    setScreenCapture: (secure) => bridge.use((loaded) => loaded.setScreenCapture(secure)),
    appInfo,
    faceLiveness: {
      init: async () => (await bridge.get()).faceLiveness.init(),
      startDetect: async (options) => (await bridge.get()).faceLiveness.startDetect(options),
    },
  }
}
