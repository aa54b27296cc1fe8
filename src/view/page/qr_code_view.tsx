import { createResource, Show, type JSX } from 'solid-js';
import QRCode from 'qrcode';
import { CustomText } from '../widget/custom_text';

/** The QR code of `text` as SVG markup: black square modules on near-white, a quiet margin of four modules. */
export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    margin: 4,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000ff', light: '#fafafaff' },
  });
}

/** Draws `text` as a QR code; a text no QR version can hold shows "Uh oh! Something went wrong...". */
export function QrCodeView(props: { text: string; size: number }): JSX.Element {
  const [svg] = createResource(
    () => props.text,
    (text) => qrSvg(text).catch(() => null),
  );
  return (
    <Show when={!svg.loading}>
      <Show
        when={svg()}
        fallback={<CustomText class="zv-qr-error" text="Uh oh! Something went wrong..." textAlign="center" />}
      >
        {(markup) => (
          <div
            class="zv-qr"
            data-qr-text={props.text}
            style={{ width: `${props.size}px`, height: `${props.size}px` }}
            // The markup is the QR library's own SVG of our text (no outside HTML).
            innerHTML={markup()}
          />
        )}
      </Show>
    </Show>
  );
}
