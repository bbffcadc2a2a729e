/*
 * Turns the access rule's verdict into a screen. The rule decides from the gate props alone, and
 * one state is drawn at a time.
 */
import type { ReactNode } from 'react';

import { cloudScreenGate, type GateInput } from '../rules/screenGate';
import { LoadingOverlay } from './LoadingOverlay';
import { LoggedOutScreen } from './LoggedOutScreen';
import { NetworkSafeAreaView, type NetworkSafeAreaViewProps } from './NetworkSafeAreaView';
import { PermissionBanner } from './PermissionBanner';

export interface CloudScreenGateProps extends GateInput {
  safeAreaViewProps?: NetworkSafeAreaViewProps['safeAreaViewProps'];
  plainView?: boolean;
  children?: ReactNode;
}

/** Draws the state a cloud feature screen is in: signed out, missing role, waiting, or the content. */
export function CloudScreenGate({ safeAreaViewProps, plainView, children, ...input }: CloudScreenGateProps) {
  // All props but the three named ones go to the rule, so a new GateInput field reaches it without
  // a change here.
  const gate = cloudScreenGate(input);
  switch (gate.state) {
    case 'loggedOut':
      return <LoggedOutScreen />;
    case 'missingPermission':
      return <PermissionBanner missingFeature={gate.missingFeature} />;
    case 'loading':
      return <LoadingOverlay light animating />;
    // Children are mounted only in this branch, so leaving it drops their state.
    default:
      return (
        <NetworkSafeAreaView safeAreaViewProps={safeAreaViewProps} plainView={plainView}>
          {children}
        </NetworkSafeAreaView>
      );
  }
}
