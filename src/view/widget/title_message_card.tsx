// A titled card with one message; nothing at all without a message.
import React from 'react';
import { View } from 'react-native';

import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';

export interface TitleMessageCardProps {
  title?: string;
  message?: string;
  testID?: string;
}

export function TitleMessageCard({ title, message, testID = 'title_message_card' }: TitleMessageCardProps) {
  // The declared type has no null, but the check also catches one at run time. An empty string is
  // neither, so it still draws the card.
  if (message === undefined || message === null) return <View testID={`${testID}.empty`} style={EMPTY} />;
  return (
    <TitledCard testID={testID} title={title} margin={{ vertical: 8 }}>
      <NormalMediumText testID={`${testID}.message`}>{message}</NormalMediumText>
    </TitledCard>
  );
}

/**
 * Stands below the component that uses it, which reads it only while rendering, after the module
 * has loaded.
 */
const EMPTY = { width: 0, height: 0 } as const;
