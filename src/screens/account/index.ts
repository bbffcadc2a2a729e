export { FSInviteRedeemModal, type FSInviteRedeemModalProps } from './cloud/FSInviteRedeemModal';
