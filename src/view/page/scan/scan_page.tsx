import { For, type JSX } from 'solid-js';
import type { ScanController } from '../../../controller/scan_controller';
import type { ScreenProps } from '../../../utils/screens/screens';
import { assetUrl } from '../../../utils/utils';
import { CustomText } from '../../widget/custom_text';
import { LoadSwitch } from '../../widget/load_switch';
import { LoadingWidget } from '../../widget/loading_widget';
import { prefetchQrEncoder, QrCodeView } from './qr_code_view';
import './scan_page.css';

const steps: readonly { image?: string; text: string }[] = [
  { image: 'assets/images/First.png', text: '1. You must have Zavin App on\n your phone.' },
  { image: 'assets/images/Second.png', text: '2. Account must be logged in.' },
  { image: 'assets/images/qr3.png', text: '3. Read Qr Scan from Zavin App \non the phone.' },
  { text: '\n4. Read the above QR Code.' },
];

const QR_SIZE = 200;
/** Each step's lines fit its column whole at this size (the column is 24 % of the screen). */
const STEP_FONT_SIZE = 15;
/** A code that cannot be fetched is asked for again quietly (the loader stays): this is for the switch's sake. */
const CODE_FAILURE = { what: 'The pairing code', hint: 'Wait a moment: it is asked for again.' };

/** The pairing screen; back leaves the application. */
export function ScanPage(props: ScreenProps<ScanController>): JSX.Element {
  // Made for this screen (its onInit fetches a code) and released with it.
  const controller = props.controller;
  // The encoder loads while the code is fetched.
  void prefetchQrEncoder().catch(() => {
    // drawn as "Uh oh! Something went wrong..." if it still fails when the code is shown
  });
  const codeArea = (): JSX.Element => (
    <LoadSwitch
      load={controller.load.value}
      loader={() => <LoadingWidget class="zv-scan__loading" />}
      failure={CODE_FAILURE}
    >
      {(code) => <QrCodeView text={code()} size={QR_SIZE} />}
    </LoadSwitch>
  );
  return (
    <div class="zv-scan" data-screen="ScanPage">
      <img class="zv-scan__logo" src={assetUrl('assets/images/scanLogo.png')} alt="Zavin" />
      <div class="zv-scan__steps">
        <For each={steps}>
          {(step) => (
            <div class="zv-scan__step">
              <div class="zv-scan__art">{step.image ? <img src={assetUrl(step.image)} alt="" /> : codeArea()}</div>
              <CustomText
                class="zv-scan__text"
                text={step.text}
                textAlign="center"
                maxLines={2}
                fontSize={STEP_FONT_SIZE}
              />
            </div>
          )}
        </For>
      </div>
    </div>
  );
}
