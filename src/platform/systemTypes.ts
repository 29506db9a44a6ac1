// The device and app identity, and what the app asks of the system.
export interface SystemInfo {
  /** "android", "ios" or another name; platform decisions test the first two. */
  platform: string
  /** "Android", "iOS" or another name. */
  osName: string
  osVersion: string
  brand: string
  model: string
  /** The installed app's version name. */
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** The origin the app is served from, e.g. "https://app.example.com"; relative addresses resolve against it. */
  origin: string
}

export interface System {
  info(): SystemInfo
  /** The download channel of this install, or "" when the runtime reports none. */
  channel(): string
  /** The device's advertising id (the OAID on Android, the IDFA on iOS); rejects when the device refuses it. */
  advertisingId(): Promise<string>
  /** Calls listener on every change of the network status; the returned function stops listening. */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void
  /** Quits the app; where an app cannot quit itself (the browser) nothing happens. */
  quit(): void
  /** Opens the app's page of the phone's settings, where the user grants its permissions. */
  openAppSettings(): void
  /** Installs a downloaded package; rejects with an InstallFailure. */
  install(path: string, options?: InstallOptions): Promise<void>
  /** Opens an http(s) address with the system (its browser, an app store); any other address is ignored. */
  openURL(url: string): void
  /** Hands a number to the phone's dialler; only digits and "+#*-" reach it, and a number left empty is ignored. */
  makePhoneCall(phoneNumber: string): void
}

export interface InstallOptions {
  /** Installs even over a newer or differently signed version. */
  force?: boolean
}

export interface InstallFailure {
  code?: number
  message: string
}

export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", …; "none" without a connection, "unknown" where the platform cannot tell. */
  networkType: string
}
