// Device attestation: a Firebase App Check token that the costly backend routes (code sending,
// payouts) may require. Null when this build has no provider: the request then goes without,
// and the backend decides (it accepts that unless it enforces attestation).
export interface AppCheck {
  token(): Promise<string | null>;
}
