import { useEffect, useState } from 'react';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';

interface Props {
  readonly url: string;
}

/**
 * The punch receipt's address as a QR code for the worker's phone, under the outcome card. The encoder is
 * loaded only when a receipt is shown, so the first screen never carries it.
 */
export function PunchReceiptQr({ url }: Props) {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    import('qrcode')
      .then((qr) => qr.toDataURL(url, { margin: 1, width: 280, errorCorrectionLevel: 'M' }))
      .then((data) => {
        if (current) setPicture(data);
      })
      // Without its picture the card still tells the outcome; the receipt stays on the services.
      .catch((error: unknown) => console.warn('The receipt QR code was not drawn', error));
    return () => {
      current = false;
    };
  }, [url]);
  return (
    <figure className="punch-result__receipt" data-testid="punch-receipt">
      {picture === undefined ? (
        <div className="punch-result__receipt-code" aria-hidden="true" />
      ) : (
        <img className="punch-result__receipt-code" src={picture} alt="" width={280} height={280} />
      )}
      <figcaption>{PunchLocalizationStrings.scanForReceipt}</figcaption>
    </figure>
  );
}
