export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/**
 * Shows a confirmation dialog. Native: the system alert. Web: our own modal drawn by
 * `DialogHost`, which the app root mounts once.
 */
export type ShowDialog = (
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
) => void;
