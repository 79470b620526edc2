// How the catalogue tree's client reaches the database from a browser: websockets only. After any
// dropped socket the browser's client remembers a failure and would start the next page load on
// long polling, which the local database server does not speak; a page would then wait for ever
// on its first catalogue read. Set before the database is first used.
import { forceWebSockets } from 'firebase/database';

export function chooseDatabaseTransport(): void {
  forceWebSockets();
}
