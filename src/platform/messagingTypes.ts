// A push as the app reads it: only the data fields matter; the rest is logged.
export interface PushMessage {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
}

/**
 * What the messaging layer may know of the signed-in user, handed in by its caller. The phone's
 * Cloud Messaging needs none of it; the browser's push channel is opened per user with an ID
 * token that the backend checks.
 */
export interface PushIdentity {
  /** Reports the signed-in user with a fresh ID token, again on renewal, and null on sign-out. */
  watchIdToken(listener: (token: { uid: string; idToken: string } | null) => void): () => void;
  currentUserId(): string | null;
}

/** A notification channel of the phone: its id, and the name and description the shopper sees. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
}
