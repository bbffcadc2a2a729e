/**
 * The consent sheets' own texts, by language code; the consent configuration brings them, not the
 * app's tables. `services` holds each consent-controlled service's description by its template id.
 */
export interface ConsentTexts {
  /**
   * Heading of the banner; on the detailed settings settingsTitle takes its place.
   */
  title: string;
  /**
   * Introduction under the banner's heading, replaced by settingsMessage on the detailed settings.
   */
  message: string;
  /**
   * Label of the filled button, which both layers show last.
   */
  acceptAll: string;
  /**
   * Label of the outlined button that refuses every service; it too stands on both layers, so the
   * wording has to fit each.
   */
  denyAll: string;
  /**
   * Label of the banner's button that leads to the detailed settings; that layer itself does not
   * show it.
   */
  more: string;
  /**
   * Heading of the layer with one switch per service.
   */
  settingsTitle: string;
  /**
   * In each language this text says that the choice can be changed at any time in the legal
   * section, so if that entry moves elsewhere in the app, all the translations have to follow.
   */
  settingsMessage: string;
  /**
   * Label of the button that sends the switch positions as they stand; only the detailed settings
   * have it.
   */
  save: string;
  /**
   * Not visible on the sheet: the close button draws a × and uses this as its accessible name, so
   * a screen reader announces it in the sheet's language.
   */
  close: string;
  /**
   * Looked up by template id while the services are drawn. A missing id is no error, as the sheet
   * then shows the description that the service itself carries; for that reason a forgotten
   * translation is easy to overlook on screen.
   */
  services: Readonly<Record<string, string>>;
}

/**
 * Used as a computed key in each language below. It has to equal the templateId the consent tool
 * gives for this service: if only one of the two changes, the lookup misses and the translated
 * description silently gives way to the service's own.
 */
const CRASH = 'cE0B0wy4Z';
/**
 * Bound to its service in the same way. The test for the sheets repeats both ids and compares them
 * with the keys of each language, so a new service needs its id there and a description in each
 * entry here.
 */
const ANALYTICS = 'diWdt4yLB';

/**
 * The keys must be bare lower-case codes, because consentTexts cuts off the region and lowers the
 * case before looking up: an entry named "pt-BR" would never be found. The English entry has to
 * stay, being the fallback for the rest, and the Record type does not enforce its presence. The
 * type does demand each field of an entry, but not each service id inside services. A language
 * added here also shows up in CONSENT_LANGUAGES, whose test lists the expected codes.
 */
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
    services: {
      [CRASH]: 'Crash reports help us find and fix errors in the app.',
      [ANALYTICS]: 'Anonymous usage statistics help us improve the app.',
    },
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
    services: {
      [CRASH]: 'Absturzberichte helfen uns, Fehler in der App zu finden und zu beheben.',
      [ANALYTICS]: 'Anonyme Nutzungsstatistiken helfen uns, die App zu verbessern.',
    },
  },
  es: {
    title: 'Valoramos tu privacidad',
    message:
      'Usamos servicios de informes de errores y estadísticas de uso para que la app funcione y mejore. Tú decides cuáles pueden funcionar.',
    acceptAll: 'Aceptar todo',
    denyAll: 'Rechazar',
    more: 'Más información',
    settingsTitle: 'Ajustes de privacidad',
    settingsMessage:
      'Elige los servicios que permites. Puedes cambiarlo cuando quieras en el apartado legal.',
    save: 'Guardar ajustes',
    close: 'Cerrar',
    services: {
      [CRASH]: 'Los informes de errores nos ayudan a encontrar y corregir fallos en la app.',
      [ANALYTICS]: 'Las estadísticas de uso anónimas nos ayudan a mejorar la app.',
    },
  },
  fr: {
    title: 'Votre vie privée nous tient à cœur',
    message:
      'Nous utilisons des services de rapports de plantage et de statistiques d’utilisation pour que l’application fonctionne et s’améliore. Vous décidez lesquels peuvent fonctionner.',
    acceptAll: 'Tout accepter',
    denyAll: 'Refuser',
    more: 'Plus d’informations',
    settingsTitle: 'Paramètres de confidentialité',
    settingsMessage:
      'Choisissez les services que vous autorisez. Vous pouvez modifier ce choix à tout moment dans la section juridique.',
    save: 'Enregistrer les paramètres',
    close: 'Fermer',
    services: {
      [CRASH]: 'Les rapports de plantage nous aident à trouver et corriger les erreurs de l’application.',
      [ANALYTICS]: 'Des statistiques d’utilisation anonymes nous aident à améliorer l’application.',
    },
  },
  ms: {
    title: 'Kami menghargai privasi anda',
    message:
      'Kami menggunakan perkhidmatan laporan ranap dan statistik penggunaan supaya aplikasi berfungsi dan menjadi lebih baik. Anda yang menentukan perkhidmatan mana yang boleh berjalan.',
    acceptAll: 'Terima semua',
    denyAll: 'Tolak',
    more: 'Maklumat lanjut',
    settingsTitle: 'Tetapan privasi',
    settingsMessage:
      'Pilih perkhidmatan yang anda benarkan. Anda boleh mengubahnya bila-bila masa di bahagian undang-undang.',
    save: 'Simpan tetapan',
    close: 'Tutup',
    services: {
      [CRASH]: 'Laporan ranap membantu kami mencari dan membetulkan ralat dalam aplikasi.',
      [ANALYTICS]: 'Statistik penggunaan tanpa nama membantu kami menambah baik aplikasi.',
    },
  },
  pt: {
    title: 'Valorizamos a sua privacidade',
    message:
      'Usamos serviços de relatórios de falhas e estatísticas de uso para manter o app funcionando e melhorá-lo. Você decide quais deles podem funcionar.',
    acceptAll: 'Aceitar tudo',
    denyAll: 'Recusar',
    more: 'Mais informações',
    settingsTitle: 'Configurações de privacidade',
    settingsMessage:
      'Escolha os serviços que você permite. Você pode mudar isso a qualquer momento na seção jurídica.',
    save: 'Salvar configurações',
    close: 'Fechar',
    services: {
      [CRASH]: 'Os relatórios de falhas nos ajudam a encontrar e corrigir erros no app.',
      [ANALYTICS]: 'Estatísticas de uso anônimas nos ajudam a melhorar o app.',
    },
  },
  ru: {
    title: 'Мы ценим вашу конфиденциальность',
    message:
      'Мы используем сервисы отчётов о сбоях и статистики использования, чтобы приложение работало и становилось лучше. Вы решаете, какие из них можно включить.',
    acceptAll: 'Принять все',
    denyAll: 'Отклонить',
    more: 'Подробнее',
    settingsTitle: 'Настройки конфиденциальности',
    settingsMessage:
      'Выберите сервисы, которые вы разрешаете. Это можно изменить в любое время в правовом разделе.',
    save: 'Сохранить настройки',
    close: 'Закрыть',
    services: {
      [CRASH]: 'Отчёты о сбоях помогают нам находить и исправлять ошибки в приложении.',
      [ANALYTICS]: 'Анонимная статистика использования помогает нам улучшать приложение.',
    },
  },
  tr: {
    title: 'Gizliliğinize önem veriyoruz',
    message:
      'Uygulamanın çalışması ve daha iyi olması için çökme raporu ve kullanım istatistiği hizmetleri kullanıyoruz. Hangilerinin çalışacağına siz karar verirsiniz.',
    acceptAll: 'Tümünü kabul et',
    denyAll: 'Reddet',
    more: 'Daha fazla bilgi',
    settingsTitle: 'Gizlilik ayarları',
    settingsMessage:
      'İzin verdiğiniz hizmetleri seçin. Bunu istediğiniz zaman yasal bölümden değiştirebilirsiniz.',
    save: 'Ayarları kaydet',
    close: 'Kapat',
    services: {
      [CRASH]: 'Çökme raporları, uygulamadaki hataları bulup düzeltmemize yardımcı olur.',
      [ANALYTICS]: 'Anonim kullanım istatistikleri, uygulamayı geliştirmemize yardımcı olur.',
    },
  },
  uk: {
    title: 'Ми цінуємо вашу приватність',
    message:
      'Ми використовуємо сервіси звітів про збої та статистики використання, щоб застосунок працював і ставав кращим. Ви вирішуєте, які з них можна вмикати.',
    acceptAll: 'Прийняти все',
    denyAll: 'Відхилити',
    more: 'Докладніше',
    settingsTitle: 'Налаштування приватності',
    settingsMessage: 'Виберіть сервіси, які ви дозволяєте. Це можна змінити будь-коли в правовому розділі.',
    save: 'Зберегти налаштування',
    close: 'Закрити',
    services: {
      [CRASH]: 'Звіти про збої допомагають нам знаходити й виправляти помилки в застосунку.',
      [ANALYTICS]: 'Анонімна статистика використання допомагає нам покращувати застосунок.',
    },
  },
};

/** The texts of a language code ("de") or tag ("pt-BR"); English for a language without texts. */
export function consentTexts(language: string | undefined): ConsentTexts {
  // "pt-BR" splits into "pt" and "BR" and gives "pt"; "DE" gives "de". Only a hyphen separates, so
  // "pt_BR" stays whole as "pt_br", matches no key and ends in English. A missing language
  // likewise matches no key.
  const code = (language ?? '').split('-')[0].toLowerCase();
  // "it" has no entry and gets the English one. The shared entry itself is returned, not a copy,
  // so callers must not change it: an edit would show in each later sheet of that language. The
  // test relies on this too, by expecting the same object for "pt-BR" and "pt".
  return TEXTS[code] ?? TEXTS.en;
}

/** The language codes that have texts of their own. */
export const CONSENT_LANGUAGES: readonly string[] = Object.keys(TEXTS);
