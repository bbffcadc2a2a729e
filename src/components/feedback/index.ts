export { Toast, type ToastProps } from './Toast';
export { ToastHost } from './ToastHost';
export {
  currentToast,
  hideToast,
  resetToasts,
  showToast,
  TOAST_DURATION_MS,
  type ToastMessage,
  type ToastOptions,
} from './toastQueue';
export { shareText } from './shareText';
