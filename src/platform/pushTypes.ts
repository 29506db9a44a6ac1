// Push messages and the badge.
export interface PushService {
  /** The push service's id of this install; "" until the service has registered. */
  clientId(): string
  /** Calls listener for each notification the user tapped; the returned function stops listening. */
  onClick(listener: (message: PushMessage) => void): () => void
  /** Calls listener for each message that arrives while the app runs; the returned function stops listening. */
  onReceive(listener: (message: PushMessage) => void): () => void
  /** The number on the app's icon; 0 clears it. */
  setBadge(count: number): void
}

/** A push message as the service hands it over; senders are outside the app, so payload is whatever they sent. */
export interface PushMessage {
  title: string
  content: string
  /** An object, or its JSON text, as the sender wrote it. */
  payload: unknown
}
