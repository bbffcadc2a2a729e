import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { DrawerHeaderButton } from '../../../components';
import { localize } from '../../../i18n';
import { HeaderTextButton, routeParamHandler, useScreenProps } from '../../shared';

/**
 * The settings stack's header: its title in the app language and, on the pickers, a Save button
 * that calls the screen's `saveAndGoBack` route parameter; the list has the drawer's back button.
 */
export function useSettingsHeader(titleKey: string, control: 'save' | 'back'): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const title = localize(titleKey, { locale: app_lang || undefined });
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...(control === 'back'
        ? { headerLeft: () => <DrawerHeaderButton /> }
        : {
            headerRight: () => (
              <HeaderTextButton
                textKey="Common.save"
                onPress={routeParamHandler(navigation, 'saveAndGoBack')}
              />
            ),
          }),
    });
  }, [navigation, title, control]);
}
