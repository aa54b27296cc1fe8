import { FocusNode, FocusScopeNode } from '../platform/focus';
import { Controller } from '../platform/state';

/**
 * The focus nodes of the live tab. Registered by the home shell, so the tab bar's Down on the
 * Live entry can reach `channelFocus` before the tab was ever shown.
 */
export class LiveController extends Controller {
  /** The "Channel Live" chip at the top of the page. */
  channelFocus!: FocusNode;
  /** The top row (chip and the hidden ticket entry). */
  liveFocusScope!: FocusScopeNode;
  /** The video area. */
  channelWebViewFocus!: FocusNode;
  /** The row of channel cards. */
  channelListFocusScope!: FocusScopeNode;

  override onInit(): void {
    this.channelFocus = new FocusNode({ debugLabel: 'Channel Focus' });
    this.liveFocusScope = new FocusScopeNode({ debugLabel: 'Live Focus Scope' });
    this.channelWebViewFocus = new FocusNode({ debugLabel: 'Channel Web View Focus' });
    this.channelListFocusScope = new FocusScopeNode({ debugLabel: 'Channel List Focus Scope' });
  }

  override onClose(): void {
    this.channelFocus.dispose();
    this.liveFocusScope.dispose();
    this.channelWebViewFocus.dispose();
    this.channelListFocusScope.dispose();
  }
}
