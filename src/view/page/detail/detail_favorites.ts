/** The heart of the detail screens, on the favourites of `FavoriteController`. */
import { FavoriteController } from '../../../controller/favorite_controller';
import { registry } from '../../../platform/state';
import type { FavoriteSource } from '../../widget/favorite_button';

/** The favourites as the heart reads them (a new controller loads the viewer's list when it starts). */
export function detailFavorites(): FavoriteSource {
  const favorites = registry.find(FavoriteController);
  return {
    isLoading: () => favorites.load.value.status === 'loading',
    isFavorite: (id) => id !== undefined && favorites.favoriteList.value.some((m) => m.id === id),
    toggle: (id) => void favorites.addToFavorite(id),
  };
}
