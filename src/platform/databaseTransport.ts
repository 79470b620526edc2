// How the catalogue tree's client reaches the database. On the phone the SDK always opens a
// websocket, so there is nothing to choose.
export function chooseDatabaseTransport(): void {}
