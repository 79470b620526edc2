// The eight fixed rows at the head of the home list, each drawn from its own field of the home
// layout and the held store list. Each is memoised: an answer that changes nothing a row shows
// (the update check's, a refresh of another field) must not redraw its hundreds of elements.
import { memo } from 'react';

import { CarouselBfsiCategories as CarouselBfsiCategoriesRow } from './CarouselBfsiCategories';
import { CarouselFamousStores as CarouselFamousStoresRow } from './CarouselFamousStores';
import { CarouselHomeSlider as CarouselHomeSliderRow } from './CarouselHomeSlider';
import { CarouselPopularBrands as CarouselPopularBrandsRow } from './CarouselPopularBrands';
import { CarouselRecentOffersNDeals as CarouselRecentOffersNDealsRow } from './CarouselRecentOffersNDeals';
import { CarouselRecentVisitors as CarouselRecentVisitorsRow } from './CarouselRecentVisitors';
import { CarouselTopCategories as CarouselTopCategoriesRow } from './CarouselTopCategories';
import { Stores as StoresRow } from './Stores';

export const CarouselBfsiCategories = memo(CarouselBfsiCategoriesRow);
export const CarouselFamousStores = memo(CarouselFamousStoresRow);
export const CarouselHomeSlider = memo(CarouselHomeSliderRow);
export const CarouselPopularBrands = memo(CarouselPopularBrandsRow);
export const CarouselRecentOffersNDeals = memo(CarouselRecentOffersNDealsRow);
export const CarouselRecentVisitors = memo(CarouselRecentVisitorsRow);
export const CarouselTopCategories = memo(CarouselTopCategoriesRow);
export const Stores = memo(StoresRow);
