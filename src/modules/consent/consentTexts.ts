/** The consent sheets' own texts, by language; the consent configuration brings them, not the app's tables. */
export interface ConsentTexts {
  title: string;
  message: string;
  acceptAll: string;
  denyAll: string;
  more: string;
  settingsTitle: string;
  settingsMessage: string;
  save: string;
  close: string;
}

const TEXTS: Record<string, ConsentTexts> = {
  en: {
    title: 'We value your privacy',
    message:
      'We use services for crash reports and usage statistics to keep the app working and make it better. You decide which of them may run.',
    acceptAll: 'Accept all',
    denyAll: 'Deny',
    more: 'More information',
    settingsTitle: 'Privacy settings',
    settingsMessage: 'Choose the services you allow. You can change this at any time in the legal section.',
    save: 'Save settings',
    close: 'Close',
  },
  de: {
    title: 'Deine Privatsphäre ist uns wichtig',
    message:
      'Wir nutzen Dienste für Absturzberichte und Nutzungsstatistiken, damit die App funktioniert und besser wird. Du entscheidest, welche davon laufen dürfen.',
    acceptAll: 'Alle akzeptieren',
    denyAll: 'Ablehnen',
    more: 'Mehr Informationen',
    settingsTitle: 'Datenschutzeinstellungen',
    settingsMessage:
      'Wähle die Dienste, die du erlaubst. Du kannst das jederzeit im Bereich Rechtliches ändern.',
    save: 'Einstellungen speichern',
    close: 'Schließen',
  },
};

export function consentTexts(language: string | undefined): ConsentTexts {
  return TEXTS[language ?? ''] ?? TEXTS.en;
}
