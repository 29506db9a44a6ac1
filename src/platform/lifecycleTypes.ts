// The app's lifecycle and launch arguments.
export interface AppLifecycle {
  /** The app came to the foreground; the returned function stops listening. */
  onShow(listener: () => void): () => void
  /** The app went to the background. */
  onHide(listener: () => void): () => void
  /** The app is being closed. */
  onUnload(listener: () => void): () => void
  /** The launch arguments the app was started or woken with, "" for none; taking them clears them. */
  takeLaunchArguments(): string
}
