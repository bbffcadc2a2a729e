export { FSAccountScreen } from './cloud/FSAccountScreen';
export { FSDeviceOverviewScreen } from './cloud/FSDeviceOverviewScreen';
export { FSInviteRedeemModal, type FSInviteRedeemModalProps } from './cloud/FSInviteRedeemModal';
export { FSMigrationModal, type FSMigrationModalProps } from './cloud/FSMigrationModal';
