/**
 * Opening the coming-soon screen from a card. The screen is its own chunk, loaded on first use; a
 * second open while it loads is the same open.
 */
import { ComingSoonController } from '../../controller/coming_soon_controller';
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/state';

let opening: Promise<void> | undefined;

/** Pushes the coming-soon screen with "csId" = `id` (nothing when one is already on top). Example: `openComingSoon(movie.id ?? '')` */
export function openComingSoon(id: string): Promise<void> {
  opening ??= import('./coming_soon_page')
    .then((m) => navigator.push(m.ComingSoonScreen, { csId: id }))
    .finally(() => (opening = undefined));
  return opening;
}

/**
 * A related card of another kind: the registered controller loads `id`; no screen opens. With no
 * coming-soon screen open there is no controller to reload (a new one would load the empty id of the
 * screen below and show its failure), so the title opens in its screen instead.
 */
export function reloadComingSoon(id: string): Promise<void> {
  const controller = registry.lookup(ComingSoonController);
  return controller ? controller.reload(id) : openComingSoon(id);
}
