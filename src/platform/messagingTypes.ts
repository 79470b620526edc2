// A push as the app reads it: only the data fields matter; the rest is logged.
export interface PushMessage {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
}
