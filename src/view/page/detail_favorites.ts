/** The heart of the detail screens, on the favourites of `FavoriteController`. */
import { currentUserId } from '../../controller/account';
import { FavoriteController } from '../../controller/favorite_controller';
import { registry } from '../../platform/state';
import { ApiRepo } from '../../services/api_repo';
import { Utils } from '../../utils/utils';
import type { FavoriteSource } from '../widget/favorite_button';

/**
 * Toggles a title through the backend (which adds or removes it), then reloads the favourites; the returned
 * flag is not used. A failure is shown once and the list is not reloaded.
 * Example: `await addToFavorite(registry.find(FavoriteController), detail.id ?? '')`
 */
export async function addToFavorite(favorites: FavoriteController, titleId: string, repo = new ApiRepo()): Promise<void> {
  favorites.isLoading.value = true;
  try {
    await repo.addFavorite(titleId, currentUserId());
    await favorites.getFavoriteList();
  } catch (error) {
    Utils.showErrorSnackBar(error);
  } finally {
    favorites.isLoading.value = false;
  }
}

/** The favourites as the heart reads them (a new controller loads the viewer's list when it starts). */
export function detailFavorites(): FavoriteSource {
  const favorites = registry.find(FavoriteController);
  return {
    isLoading: () => favorites.isLoading.value,
    isFavorite: (id) => id !== undefined && favorites.favoriteList.value.some((m) => m.id === id),
    toggle: (id) => void addToFavorite(favorites, id),
  };
}
