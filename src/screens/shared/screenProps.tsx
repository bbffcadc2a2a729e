import { createContext, useContext } from 'react';

/** What the navigation tree hands to every screen: the app language, so screens redraw when it changes. */
export interface ScreenProps {
  app_lang: string;
}

export const ScreenPropsContext = createContext<ScreenProps>({ app_lang: '' });

export function useScreenProps(): ScreenProps {
  return useContext(ScreenPropsContext);
}
