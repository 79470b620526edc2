// Product analytics as the app uses it: the funnel's events, the signed-in uid (no other
// personal data), and the collection switch.
export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  /** Whether this build may collect at all: never in development, on the web only when configured. */
  available(): boolean;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUser(uid: string | null): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
