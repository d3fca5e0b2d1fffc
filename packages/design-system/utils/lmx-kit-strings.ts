/**
 * The kit's own texts (the accessible names of its controls and the pickers' buttons), in the two
 * languages of the kiosk. The root sets the language once, from the locale it loads.
 */
const texts = {
  pt: {
    close: 'Fechar',
    back: 'Voltar',
    ok: 'OK',
    cancel: 'Cancelar',
    dialog: 'Diálogo',
    sheet: 'Painel',
    notification: 'Notificação',
    loading: 'Carregando',
  },
  en: {
    close: 'Close',
    back: 'Back',
    ok: 'OK',
    cancel: 'Cancel',
    dialog: 'Dialog',
    sheet: 'Sheet',
    notification: 'Notification',
    loading: 'Loading',
  },
} as const;

type KitTextKey = keyof (typeof texts)['pt'];

let language: keyof typeof texts = 'pt';

export const LMXKitStrings = {
  /** "en…" selects English; anything else Brazilian Portuguese. */
  setLanguage(languageCode: string): void {
    language = languageCode.toLowerCase().startsWith('en') ? 'en' : 'pt';
  },
  text(key: KitTextKey): string {
    return texts[language][key];
  },
};
