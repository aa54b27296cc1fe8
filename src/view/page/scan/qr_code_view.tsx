import { createResource, Show, type JSX } from 'solid-js';
import { CustomText } from '../../widget/custom_text';

let qrLibrary: Promise<typeof import('qrcode')> | undefined;

/** Loads the QR encoder (its own chunk: the first screen does not need it); call early to have it ready. */
export function prefetchQrEncoder(): Promise<typeof import('qrcode')> {
  const loading = (qrLibrary ??= import('qrcode'));
  loading.catch(() => {
    if (qrLibrary === loading) qrLibrary = undefined; // tried again at the next use
  });
  return loading;
}

/** The QR code of `text` as SVG markup: black square modules on near-white, a quiet margin of four modules. */
async function qrSvg(text: string): Promise<string> {
  const loaded = await prefetchQrEncoder();
  // A CommonJS package: its functions may sit on the default export of the loaded module.
  const QRCode = (loaded as { default?: typeof loaded }).default ?? loaded;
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
            role="img"
            aria-label="QR code to scan with the Zavin app"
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
