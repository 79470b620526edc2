// What the shopping web view takes, on the phone and in the browser alike.
export interface ShopWebViewProps {
  url: string;
  /** Each message a page posts (the scroll reports), as text. */
  onMessage: (text: string) => void;
  onNavigation: (url: string) => void;
}
