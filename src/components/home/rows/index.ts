// The eight fixed rows at the head of the home list, each drawn from its own field of the home
// layout and the held store list.
export { CarouselBfsiCategories } from './CarouselBfsiCategories';
export { CarouselFamousStores } from './CarouselFamousStores';
export { CarouselHomeSlider } from './CarouselHomeSlider';
export { CarouselPopularBrands } from './CarouselPopularBrands';
export { CarouselRecentOffersNDeals } from './CarouselRecentOffersNDeals';
export { CarouselRecentVisitors } from './CarouselRecentVisitors';
export { CarouselTopCategories } from './CarouselTopCategories';
export { Stores } from './Stores';
