/** What the date dialog chooses. */
export type DateDialogMode = 'date' | 'time' | 'datetime';

export interface DateDialogOptions {
  mode: DateDialogMode;
  /** The style of the platform's dialog. */
  display: 'spinner' | 'calendar';
  /** Where the dialog starts. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The dialog's title; a single blank when the row has none. */
  title: string;
  confirmText: string;
  cancelText: string;
}

/** The user's answer: a chosen date, or the dialog dismissed without one. */
export type DateDialogResult = { action: 'set'; date: Date } | { action: 'dismissed' };

/** The platform's date (and time) dialog. */
export interface DateDialogModule {
  /** Opens the dialog; settles once, when the user chooses or dismisses it. */
  open(options: DateDialogOptions): Promise<DateDialogResult>;
  /** Closes the open dialog, if any, which then answers "dismissed": the screen that opened it has gone. */
  dismiss(): void;
}
