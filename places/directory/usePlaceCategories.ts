import { useEffect, useState } from 'react';

import { listPlaceCategoriesRequest } from '../api/placesApi';
import type { PlaceCategory } from '../api/types';

/**
 * The categories offered as chips, asked again in each UI language. A category without a slug
 * cannot be asked for, so it is not offered. A failed load keeps what was offered before (none on
 * the first load): emptying the chips would leave a chosen category in force with no chip shown.
 */
export function usePlaceCategories(language: string): PlaceCategory[] {
  const [categories, setCategories] = useState<PlaceCategory[]>([]);
  useEffect(() => {
    let current = true;
    listPlaceCategoriesRequest().then(
      (list) => {
        if (current) setCategories(list.filter((category) => category.slug.trim() !== ''));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [language]);
  return categories;
}
