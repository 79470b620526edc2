// Crash reporting as the app uses it: who is signed in (the uid, nothing else about them) and
// the JavaScript errors that the root error boundary catches. Native crashes are reported by the
// native library itself.
export interface CrashReporting {
  /** Whether reports are sent at all: never in development, on the web only when configured. */
  enabled(): boolean;
  setUser(uid: string | null): void;
  recordError(error: Error, where: string): void;
}
