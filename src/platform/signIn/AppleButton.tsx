import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSystemButtonProps } from './types';

const { AppleAuthenticationButtonStyle: Style, AppleAuthenticationButtonType: Type } = AppleAuthentication;

/** The system's own Sign in with Apple button (iPhones; callers show it only where Apple is offered). */
export function AppleSignInSystemButton({
  signIn,
  onPress,
  disabled,
  style,
  testID,
}: AppleSystemButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      buttonType={signIn ? Type.SIGN_IN : Type.SIGN_UP}
      buttonStyle={Style.BLACK}
      cornerRadius={12}
      style={style}
      onPress={() => {
        if (!disabled) onPress();
      }}
    />
  );
}
