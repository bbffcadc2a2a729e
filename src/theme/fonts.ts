/** Font family by role; the names the text faces are registered under. */
export const DesignFonts = Object.freeze({
  system_font: 'Montserrat-Medium',
  system_font_semibold: 'Montserrat-SemiBold',
  system_font_bold: 'Montserrat-Bold',
  yeseva_one: 'Yeseva One',
  caveat: 'Caveat',
  pacifico: 'Pacifico',
  bad_script: 'Bad Script',
  cormorant: 'Cormorant',
});

/** Weight names to the weight texts a text style takes. */
export const FontWeight = Object.freeze({
  thin: '100',
  ultra_light: '200',
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const);

export interface CustomFont {
  readonly font_name: string;
  readonly usable: boolean;
}

/** The families of the local countdown's font list, in picker order; all of them ship with the app. */
export const CustomFonts: { readonly fonts: readonly CustomFont[] } = Object.freeze({
  fonts: Object.freeze(
    (
      [
        ['Montserrat-Medium', false],
        ['Montserrat-Bold', true],
        ['Amatic SC', true],
        ['Caveat', true],
        ['Cuprum', false],
        ['Lobster', true],
        ['Lora', false],
        ['Marck Script', false],
        ['MontserratAlternates-ExtraLight', true],
        ['Oswald', false],
        ['PT Sans Narrow', false],
        ['Pacifico', true],
        ['Pangolin', false],
        ['Philosopher', false],
        ['Playfair Display', false],
        ['Yanone Kaffeesatz', true],
        ['Yeseva One', true],
      ] as const
    ).map(([font_name, usable]) => Object.freeze({ font_name, usable })),
  ),
});
