export { resolveHeaderTitle, type HeaderTitle, type ScreenNavigation } from './headerTitle';
export { ScreenPropsContext, useScreenProps, type ScreenProps } from './screenProps';
export { HeaderIconButton, HeaderTextButton } from './headerButtons';
export { alertButtonText, focusedParams, routeParamHandler } from './routeParams';
export { HeaderButtonRow } from './HeaderButtonRow';
export { OwnHeaderRow } from './OwnHeaderRow';
