// How long a notice stays, on the phone and in the browser alike.
export type ToastDuration = 'short' | 'long';
