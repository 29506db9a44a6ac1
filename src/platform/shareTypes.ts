// Share services and the mini programs they launch.
export interface MiniProgramOptions {
  /** The mini program's original id. */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

export interface ShareService {
  /** "weixin" for the chat app. */
  id: string
  /** Rejects when the chat app could not open the mini program. */
  launchMiniProgram(options: MiniProgramOptions): Promise<void>
}

export interface Share {
  /** The share services installed on the phone; rejects when they cannot be listed. */
  services(): Promise<ShareService[]>
}
