import { LOADING, ready } from '../../../domain/load';
import { createSignal, onCleanup, untrack, type JSX } from 'solid-js';
import type { CouponController } from '../../../controller/coupon_controller';
import { FocusNode, focusManager, FocusScope, FocusScopeNode } from '../../../platform/focus';
import { ActionHandler } from '../../../utils/action_handler';
import { closeScreen, type ScreenProps } from '../../../utils/screens/screens';
import { CustomButtonRectangle } from '../../widget/custom_button_rectangle';
import { CustomText } from '../../widget/custom_text';
import { LoadSwitch } from '../../widget/load_switch';
import { LoadingWidget } from '../../widget/loading_widget';
import { CouponCodeField } from './coupon_code_field';
import { CouponHistory, HISTORY_FAILURE } from './coupon_history';
import { couponMoves, type CouponRegion, type CouponTarget, type HistoryTab } from './coupon_page_moves';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import './coupon_page.css';

function isInside(node: FocusNode | undefined, scope: FocusNode): boolean {
  for (let n = node; n; n = n.parent ?? undefined) if (n === scope) return true;
  return false;
}

/** The promo-code and e-pin page, pushed over the home shell by the profile page's "Coupon". */
export function CouponPage(props: ScreenProps<CouponController>): JSX.Element {
  // Made for this screen (its onInit loads both histories) and released with it.
  const c = props.controller;
  const [selectedHistoryTab, setSelectedHistoryTab] = createSignal<HistoryTab>(0);
  const pageScope = new FocusScopeNode({ debugLabel: 'Coupon Focus Scope' });
  const textFieldFocusNode = new FocusNode({ debugLabel: 'Textfield Focus Node' });
  const addFocusNode = new FocusNode({ debugLabel: 'Add Focus Node' });
  const ePinFocusNode = new FocusNode({ debugLabel: 'Epin Focus Node' });
  const promoFocusNode = new FocusNode({ debugLabel: 'Promo Focus Node' });
  onCleanup(() => {
    for (const node of [textFieldFocusNode, addFocusNode, ePinFocusNode, promoFocusNode, pageScope]) node.dispose();
  });
  // The field asks for the focus when the page is created and gets it the first time it shows.
  let fieldShown = false;

  const named: Record<Exclude<CouponTarget, number>, FocusNode> = {
    field: textFieldFocusNode,
    add: addFocusNode,
    epinChip: ePinFocusNode,
    promoChip: promoFocusNode,
  };
  // Read anew at every key press, so the table sees the state of that moment; an entry is its index in the list
  // shown.
  const moves = screenMoves<CouponRegion, CouponTarget>({
    table: () =>
      couponMoves({
        selectedHistoryTab: selectedHistoryTab(),
        counts: [c.epinHistory.peek().length, c.promoHistory.peek().length],
      }),
    target: (target) =>
      typeof target === 'number'
        ? (selectedHistoryTab() === 0 ? c.epinFocusNodes : c.promoFocusNodes).peek()[target]
        : named[target],
  });

  const fieldFocusChanged = (focused: boolean): void => {
    if (focused || untrack(() => c.isBusy())) return;
    // Whenever the field lets the focus go within the page (not to a dialog, not while the page closes), "Add"
    // takes it.
    if (isInside(focusManager.primaryFocus(), pageScope)) addFocusNode.requestFocus();
  };

  const add = async (): Promise<void> => {
    if (await c.redeem(c.codeText.peek())) {
      closeScreen('CouponPage');
    } else if (!untrack(() => c.isBusy())) {
      addFocusNode.requestFocus();
    }
  };

  // The redeem card and the history; built anew each time the loading animation gives way to them.
  const form = (): JSX.Element => {
    const autofocus = !fieldShown;
    fieldShown = true;
    return (
      <>
        <div class="zv-coupon__card">
          <CustomText class="zv-coupon__card-title" text="+ Redeem Code" fontSize={20} fontWeight={700} />
          <div class="zv-coupon__redeem-row">
            <CouponCodeField
              text={c.codeText}
              focusNode={textFieldFocusNode}
              autofocus={autofocus}
              onFocusChange={fieldFocusChanged}
            />
            <Region moves={moves} region="add">
              <CustomButtonRectangle
                class="zv-coupon__add"
                text="Add"
                focusNode={addFocusNode}
                backgroundColor={0xff1b2150}
                width={110}
                height={44}
                onTap={() => void add()}
              />
            </Region>
          </div>
        </div>
        <CouponHistory
          controller={c}
          selected={selectedHistoryTab}
          select={setSelectedHistoryTab}
          chipNodes={[ePinFocusNode, promoFocusNode]}
          moves={moves}
        />
      </>
    );
  };

  return ActionHandler.handleArrowAndEnterActions(
    <FocusScope node={pageScope} class="zv-coupon" ref={(el) => el.setAttribute('data-screen', 'CouponPage')}>
      {/* The histories' own failures are said in the history: the form is there to show whatever failed. */}
      <LoadSwitch
        load={c.isBusy() ? LOADING : ready(undefined)}
        loader={() => <LoadingWidget class="zv-coupon__loading" />}
        failure={HISTORY_FAILURE}
      >
        {form}
      </LoadSwitch>
    </FocusScope>,
  );
}
