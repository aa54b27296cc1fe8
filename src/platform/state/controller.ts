/**
 * Base of every controller kept in the registry.
 *
 * @example
 * class HomeController extends Controller {
 *   override onInit() { this.load(); }
 *   override onClose() { this.homeFocus.dispose(); }
 * }
 */
export abstract class Controller {
  /** Runs once, right after the controller is registered. */
  onInit(): void {}
  /** Runs once, when the controller is removed from the registry. */
  onClose(): void {}
}
