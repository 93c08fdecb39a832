import { colors } from './colors';
import { dismissToast, showToast, type ToastAction } from './toastStore';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastLook {
  backgroundColor: string;
  textColor: string;
}

/** Background per toast type; dark text on all four, the only one readable (4.5:1) on each. */
export const toastConfig: Record<ToastType, ToastLook> = {
  success: { backgroundColor: '#34D399', textColor: colors.grey900 },
  error: { backgroundColor: '#EF4444', textColor: colors.grey900 },
  warning: { backgroundColor: '#FBBF24', textColor: colors.grey900 },
  info: { backgroundColor: '#9CA3AF', textColor: colors.grey900 },
};

/** Any type outside the four is shown as an error. */
export function toastLook(type: string): ToastLook {
  return Object.prototype.hasOwnProperty.call(toastConfig, type)
    ? toastConfig[type as ToastType]
    : toastConfig.error;
}

/** Shows a toast for 2000 ms on the toast layer and returns at once. */
export function alert(type: ToastType | (string & {}), message: string): void {
  showToast({ message: String(message), ...toastLook(type) });
}

/**
 * Shows a notice with one press on the toast layer. It stays until the press, its close control,
 * or the returned withdrawal; the press also closes it.
 */
export function notice(
  type: ToastType,
  message: string,
  action: ToastAction,
): { withdraw: () => void } {
  const id: number = showToast({
    message,
    ...toastLook(type),
    action: {
      label: action.label,
      onPress: () => {
        dismissToast(id);
        action.onPress();
      },
    },
  });
  return { withdraw: () => dismissToast(id) };
}
