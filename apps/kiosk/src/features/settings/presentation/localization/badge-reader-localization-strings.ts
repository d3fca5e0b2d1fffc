import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the card readers' sheet. `wedgeIntervalChoice` has a "%" that the sheet fills with the milliseconds. */
export const badgeReaderLocalization = {
  pt_br: {
    wedgeOption: 'Leitor de crachá (teclado)',
    wedgeAdvice:
      'Leitores USB ou Bluetooth que digitam o número do crachá e Enter registram o ponto nas telas iniciais, como um QR Code.',
    wedgeInterval: 'Intervalo máximo entre as teclas do leitor',
    wedgeIntervalChoice: '% ms',
    wedgeIntervalAdvice:
      'Um leitor digita mais rápido do que uma pessoa: o que for digitado mais devagar não é tomado por um crachá.',
    nfcOption: 'Leitor NFC',
    nfcAdvice: 'Lê o crachá NFC aproximado do tablet nas telas iniciais, como um QR Code.',
    nfcScanning: 'Leitor NFC ligado: aproxime um crachá nas telas iniciais.',
    nfcRefused:
      'A permissão do NFC foi recusada. Permita o NFC nas configurações do site no navegador e ligue o leitor de novo.',
    nfcFailed:
      'Não foi possível ligar o leitor NFC. Verifique se o NFC do aparelho está ligado e tente de novo.',
    nfcWaitingForTouch:
      'O leitor NFC parou quando o app reiniciou. Toque em "Ligar o leitor NFC" para retomar.',
    nfcStart: 'Ligar o leitor NFC',
  },
  en_us: {
    wedgeOption: 'Badge reader (keyboard)',
    wedgeAdvice:
      'USB or Bluetooth readers that type the badge number and Enter punch on the home screens, as a QR code does.',
    wedgeInterval: "Longest pause between the reader's keys",
    wedgeIntervalChoice: '% ms',
    wedgeIntervalAdvice:
      'A reader types faster than a person: anything typed more slowly is not taken for a badge.',
    nfcOption: 'NFC reader',
    nfcAdvice: 'Reads an NFC badge held to the tablet on the home screens, as a QR code does.',
    nfcScanning: 'NFC reader on: hold a badge to the tablet on the home screens.',
    nfcRefused:
      "The NFC permission was refused. Allow NFC in the browser's site settings and turn the reader on again.",
    nfcFailed: 'The NFC reader could not start. Check that NFC is on in the device settings and try again.',
    nfcWaitingForTouch:
      'The NFC reader stopped when the app restarted. Press "Start the NFC reader" to resume it.',
    nfcStart: 'Start the NFC reader',
  },
};

export const BadgeReaderLocalizationStrings = createLocalizationStrings(
  'BadgeReader',
  badgeReaderLocalization,
);
