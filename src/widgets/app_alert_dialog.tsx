import type { CloseDialog } from './dialog_host';

export interface AppAlertDialogProps {
  /** Runs on "Yes"; it must close the dialog. */
  onYes: () => void;
  /** The dialog's own close function, used by "No". */
  close: CloseDialog;
}

// Stand-in until the ad prompt is built.
export function AppAlertDialog(_props: AppAlertDialogProps) {
  return null;
}
