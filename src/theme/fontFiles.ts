/**
 * The font files that ship with the app, by the family name they are registered under. The text
 * faces come from the open font packages; "Streamline" is the app's own icon font.
 */
export const FONT_FILES: Readonly<Record<string, number>> = Object.freeze({
  'Montserrat-Medium': require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
  'Montserrat-SemiBold': require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
  'Montserrat-Bold': require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  'MontserratAlternates-ExtraLight': require('@expo-google-fonts/montserrat-alternates/200ExtraLight/MontserratAlternates_200ExtraLight.ttf'),
  'Yeseva One': require('@expo-google-fonts/yeseva-one/400Regular/YesevaOne_400Regular.ttf'),
  Caveat: require('@expo-google-fonts/caveat/400Regular/Caveat_400Regular.ttf'),
  Pacifico: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
  'Bad Script': require('@expo-google-fonts/bad-script/400Regular/BadScript_400Regular.ttf'),
  Cormorant: require('@expo-google-fonts/cormorant/400Regular/Cormorant_400Regular.ttf'),
  'Amatic SC': require('@expo-google-fonts/amatic-sc/400Regular/AmaticSC_400Regular.ttf'),
  Cuprum: require('@expo-google-fonts/cuprum/400Regular/Cuprum_400Regular.ttf'),
  Lobster: require('@expo-google-fonts/lobster/400Regular/Lobster_400Regular.ttf'),
  Lora: require('@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf'),
  'Marck Script': require('@expo-google-fonts/marck-script/400Regular/MarckScript_400Regular.ttf'),
  Oswald: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'),
  'PT Sans Narrow': require('@expo-google-fonts/pt-sans-narrow/400Regular/PTSansNarrow_400Regular.ttf'),
  Pangolin: require('@expo-google-fonts/pangolin/400Regular/Pangolin_400Regular.ttf'),
  Philosopher: require('@expo-google-fonts/philosopher/400Regular/Philosopher_400Regular.ttf'),
  'Playfair Display': require('@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.ttf'),
  'Yanone Kaffeesatz': require('@expo-google-fonts/yanone-kaffeesatz/YanoneKaffeesatz_400Regular.ttf'),
  Streamline: require('../assets/fonts/Streamline.ttf'),
});
