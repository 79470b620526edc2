/** Where the backend serves the console; the console's own links start here. */
export const BASE = '/console';
