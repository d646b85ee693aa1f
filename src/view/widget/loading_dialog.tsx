// The progress, result and retry dialog of a server action, moved from state to state through its notifier.
import React, { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import type { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { clearNavigation, type DialogHandle, goBack, useDialog } from '@/view/app/pages';
import { createDialogActions } from '@/view/dialogs';
import { useAppTheme } from '@/view/app/app_theme';
import { BaseDialog, type BaseDialogState } from '@/view/widget/base_dialog';
import { brandColor } from '@/view/widget/basic/kit_style';

export interface LoadingDialogProps {
  /** The state shown first. */
  initialState: LoadingDialogState;
  /** Without it the dialog shows its first state for good. */
  notifier?: LoadingDialogStateNotifier;
  /** Title of every state; the text "processing" when absent. */
  title?: string;
  promptMessage?: string;
  /** Prompt body in place of `promptMessage`. */
  promptContent?: ReactNode;
  promptPositiveText?: string;
  promptNegativeText?: string;
  promptAction?: () => void;
  negativeAction?: () => void;
  loadingMessage?: string;
  successMessage?: string;
  /** Body of both error kinds. */
  errorMessage?: string;
  onSuccessPositiveAction?: () => void;
  /** Retry of both error kinds; closes when absent. */
  retryAction?: () => void;
  /** Without `onSuccessPositiveAction`, OK goes back one screen after closing. */
  shouldNavigateBackOnSuccess?: boolean;
  /** Without `onSuccessPositiveAction`, OK clears the navigation after closing. */
  shouldClearNavigationOnSuccess?: boolean;
}

const TEST_ID = 'loading_dialog';

function Message({ text }: { text: string | undefined }) {
  const theme = useAppTheme();
  if (text === undefined || text === '') return null;
  return (
    <Text testID={`${TEST_ID}.message`} style={[styles.message, { color: theme.text.bodyMedium.color }]}>
      {text}
    </Text>
  );
}

function buildTitle(props: LoadingDialogProps, strings: Strings): string {
  return props.title ?? strings.processing();
}

function buildBody(state: LoadingDialogState, props: LoadingDialogProps): ReactNode {
  switch (state.kind) {
    case 'prompt':
      return props.promptContent ?? <Message text={props.promptMessage} />;
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator testID={`${TEST_ID}.progress`} size="large" color={brandColor()} />
          <Message text={state.message ?? props.loadingMessage} />
        </View>
      );
    case 'success':
      return <Message text={state.message ?? props.successMessage} />;
    case 'error':
    case 'serverHandledError':
      return <Message text={state.message ?? props.errorMessage} />;
  }
}

function buildActions(
  state: LoadingDialogState,
  props: LoadingDialogProps,
  strings: Strings,
  dialog: DialogHandle,
): ReactElement[] {
  switch (state.kind) {
    case 'prompt':
      return createDialogActions(props.promptAction, props.promptPositiveText ?? strings.ok(), {
        negativeAction: props.negativeAction,
        negativeText: props.promptNegativeText ?? strings.cancel(),
        testID: TEST_ID,
      });
    case 'loading':
      return [];
    case 'success': {
      const onOk =
        props.onSuccessPositiveAction ??
        (() => {
          dialog.close();
          if (props.shouldNavigateBackOnSuccess) goBack();
          if (props.shouldClearNavigationOnSuccess) clearNavigation();
        });
      return createDialogActions(onOk, strings.ok(), { testID: TEST_ID });
    }
    case 'error':
    case 'serverHandledError':
      return createDialogActions(props.retryAction, strings.retry(), {
        negativeText: strings.cancel(),
        testID: TEST_ID,
      });
  }
}

export function LoadingDialog(props: LoadingDialogProps) {
  const { initialState, notifier } = props;
  const strings = useStrings();
  const dialog = useDialog();
  const [shown, setShown] = useState<LoadingDialogState>(initialState);

  // Listens from the commit that draws the dialog; when the dialog ends, no listener of the notifier is
  // kept, so later notifications reach no dialog.
  useLayoutEffect(() => {
    if (!notifier) return undefined;
    notifier.listen(setShown);
    return () => notifier.clearListeners();
  }, [notifier]);

  const titleColor = shown.titleColor;
  const state: BaseDialogState = {
    buildTitle: () => buildTitle(props, strings),
    titleColor: () => (titleColor === undefined ? undefined : argb(titleColor)),
    buildBody: () => buildBody(shown, props),
    buildActions: () => buildActions(shown, props, strings, dialog),
  };
  return <BaseDialog state={state} testID={TEST_ID} />;
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 8 },
});
