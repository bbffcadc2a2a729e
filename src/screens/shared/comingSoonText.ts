/**
 * The line a screen shows while its feature is still being built, per language code.
 * Scaffolding only: each feature screen replaces it.
 */
const COMING_SOON: Record<string, string> = {
  en: 'This part of Lyxen is on its way.',
  de: 'Dieser Bereich von Lyxen ist bald für euch da.',
  es: 'Esta parte de Lyxen llegará muy pronto.',
  fr: 'Cette partie de Lyxen arrive très bientôt.',
  ms: 'Bahagian Lyxen ini akan tiba tidak lama lagi.',
  pt: 'Esta parte do Lyxen está chegando.',
  ru: 'Этот раздел Lyxen скоро появится.',
  tr: "Lyxen'in bu bölümü çok yakında geliyor.",
  uk: 'Цей розділ Lyxen незабаром з’явиться.',
};

export function comingSoonText(languageTag: string): string {
  const code = languageTag.split('-')[0]?.toLowerCase() ?? 'en';
  return COMING_SOON[code] ?? COMING_SOON.en;
}
