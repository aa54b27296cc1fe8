import { Controller } from '../platform/state';

/**
 * Controller of the splash screen, registered when the splash screen is built and released with it.
 * The start-up pairing check (wait 3 s, ask the backend whether the stored pairing code is still valid, then
 * replace the stack with the home shell or the pairing screen) arrives with the pairing screen; until then the
 * splash video stays up.
 */
export class SplashController extends Controller {}
