/** Firestore timestamps are made by the seeder; the catalogue marks them as {__ts: millis}. */
export interface TimestampMark {
  __ts: number;
}
