// Who changed an order, as its audit record names it: a signed-in operator (uid and number), or
// one of the backend's own roads (a postback, the dev confirmation) under a fixed uid.
export interface Actor {
  uid: string;
  mobile: string;
}
