// The dialog buttons, the alert dialog and the plain alert.
import React, { type ReactElement, type ReactNode } from 'react';

import { argb } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { LOADING_DIALOG_ERROR_COLOR } from '@/service/notifier';
import { openDialog, useDialog } from '@/view/app/pages';
import { BaseDialog } from '@/view/widget/base_dialog';
import { ButtonText, PrimaryButton, SecondaryButton, SecondaryButtonText } from '@/view/widget/basic/basic_widget';
import { HtmlText } from '@/view/widget/basic/html_text';

/** Red of error titles. */
export const DIALOG_ERROR_COLOR = argb(LOADING_DIALOG_ERROR_COLOR);

/** A text, or one taken from the catalogue of the screen the dialog is drawn on. */
export type DialogText = string | ((strings: Strings) => string);

function useText(text: DialogText): string {
  const strings = useStrings();
  return typeof text === 'function' ? text(strings) : text;
}

function DialogButton({
  kind,
  text,
  onPressed,
  testID,
}: {
  kind: 'primary' | 'secondary';
  text: DialogText;
  onPressed?: () => void;
  testID: string;
}) {
  const dialog = useDialog();
  const label = useText(text);
  const press = onPressed ?? (() => dialog.close());
  return kind === 'primary' ? (
    <PrimaryButton onPressed={press} testID={testID}>
      <ButtonText>{label}</ButtonText>
    </PrimaryButton>
  ) : (
    <SecondaryButton onPressed={press} testID={testID}>
      <SecondaryButtonText>{label}</SecondaryButtonText>
    </SecondaryButton>
  );
}

export interface DialogActionOptions {
  negativeAction?: () => void;
  negativeText?: DialogText;
  /** Prefix of the buttons' test ids. */
  testID?: string;
}

/**
 * The dialog's buttons: a secondary one when `negativeText` is given, then a primary one when the positive
 * text is given. A button without its action closes the dialog it is drawn in.
 */
export function createDialogActions(
  positiveAction: (() => void) | undefined,
  positiveText: DialogText | undefined,
  { negativeAction, negativeText, testID = 'dialog' }: DialogActionOptions = {},
): ReactElement[] {
  const actions: ReactElement[] = [];
  if (negativeText !== undefined) {
    actions.push(
      <DialogButton
        key="negative"
        kind="secondary"
        text={negativeText}
        onPressed={negativeAction}
        testID={`${testID}.negative_button`}
      />,
    );
  }
  if (positiveText !== undefined) {
    actions.push(
      <DialogButton
        key="positive"
        kind="primary"
        text={positiveText}
        onPressed={positiveAction}
        testID={`${testID}.positive_button`}
      />,
    );
  }
  return actions;
}

export interface AlertDialogProps {
  title: DialogText;
  content: ReactNode;
  /** Title colour; the brand colour when absent. */
  color?: string;
  actions: readonly ReactNode[];
  testID?: string;
}

export function AlertDialog({ title, content, color, actions, testID = 'alert_dialog' }: AlertDialogProps) {
  const titleText = useText(title);
  return (
    <BaseDialog
      testID={testID}
      state={{
        buildTitle: () => titleText,
        titleColor: () => color,
        buildBody: () => content,
        buildActions: () => actions,
      }}
    />
  );
}

export interface AlertOptions {
  /** HTML, shown through the safe renderer when `content` is absent. */
  message?: string;
  content?: ReactNode;
  color?: string;
  positiveText?: DialogText;
  positiveAction?: () => void;
  negativeText?: DialogText;
  negativeAction?: () => void;
}

/** Opens an alert. Give at least one button text: an alert without buttons cannot be closed. */
export function alert(
  title: DialogText,
  { message, content, color, positiveText, positiveAction, negativeText, negativeAction }: AlertOptions = {},
): void {
  const body = content ?? <HtmlText html={message ?? ''} testID="alert_dialog.message" />;
  const actions = createDialogActions(positiveAction, positiveText, {
    negativeAction,
    negativeText,
    testID: 'alert_dialog',
  });
  void openDialog('AlertDialog', { title, content: body, color, actions });
}

export interface AlertErrorOptions {
  /** The text "error" when absent. */
  title?: DialogText;
  /** The text "close" when absent. */
  negativeText?: DialogText;
  negativeAction?: () => void;
}

/** A red alert with one secondary button. */
export function alertError(message: string, { title, negativeText, negativeAction }: AlertErrorOptions = {}): void {
  alert(title ?? ((s) => s.error()), {
    message,
    color: DIALOG_ERROR_COLOR,
    negativeText: negativeText ?? ((s) => s.close()),
    negativeAction,
  });
}
