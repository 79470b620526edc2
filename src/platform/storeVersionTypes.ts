// The store version check's answer, on the phone and in the browser alike.
export interface StoreVersionAnswer {
  remote: string;
  result: 'new' | 'old' | 'equal';
}
