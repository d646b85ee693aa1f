// The loan screens' shared views: how points are earned, as a time line, and the explanation video.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoanDetails } from '@/model/loan_details';
import type { PhoneNumber } from '@/model/phone_number';
import { videoAddresses } from '@/res/config';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { FittedText } from '@/view/widget/basic/fitted_text';
import { KitColors } from '@/view/widget/basic/kit_style';
import type { ControlTimers } from '@/view/widget/video_controls';
import { EmbeddedVideo } from '@/view/widget/video_player';

/**
 * Lays one row per entry of `loanDetails.pointsDates` over a vertical line, in the order the list
 * already has; nothing is sorted here. The line is absolutely placed and comes before the rows, so
 * it takes no room and the markers are painted on top of it. With no entries the card keeps its
 * title and details, and the line shrinks to the 16 points of the time line's vertical padding.
 */
export function LoanPayBackTimeLine({
  loanDetails,
  testID = 'loan_time_line',
}: {
  loanDetails: LoanDetails;
  /**
   * Root of the ids below: with the default, the second row is `loan_time_line.entry.1`.
   */
  testID?: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <TitledCard title={strings.loanHowPointsTitle()} testID={testID}>
      <Text style={[styles.details, { color: theme.text.bodyMedium.color }]}>{strings.loanHowPointsDetails()}</Text>
      <View style={styles.timeline}>
        <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />
        {loanDetails.pointsDates.map((entry, index) => (
          <View key={index} testID={`${testID}.entry.${index}`} style={styles.entry}>
            <View style={styles.markerSlot}>
              <View style={styles.marker}>
                <FittedText smallestFontSize={10} style={styles.markerText}>
                  {entry.beautyDate}
                </FittedText>
              </View>
            </View>
            <Text style={[styles.points, { color: theme.text.titleMedium.color }]}>
              {strings.loanPoints(entry.points)}
            </Text>
          </View>
        ))}
      </View>
    </TitledCard>
  );
}

/** How the loan explanation video plays: by the customer's choice, with English captions, in 16:9. */
const LOAN_VIDEO = { captionsLanguage: 'en', aspectRatio: 16 / 9, hideControlsAfterMs: 3000 } as const;

/** The loan explanation video of the line's market; nothing for a market without one. */
export function LoanVideo({
  line,
  timers,
  testID = 'loan_video',
}: {
  line: PhoneNumber;
  timers?: ControlTimers;
  testID?: string;
}) {
  // The video follows the country of the phone line passed in, not the app's language. The check
  // stands before `videoAddresses`, so no addresses are built for a market that has no video.
  const videoId = line.country.features.loanVideoId;
  if (videoId === '') return null;
  return (
    <View style={styles.videoCard}>
      <EmbeddedVideo addresses={videoAddresses(videoId)} {...LOAN_VIDEO} timers={timers} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  details: { fontSize: 14, marginBottom: 8 },
  timeline: { position: 'relative', paddingVertical: 8 },
  // The line at one fifth of the width; each marker is centred on it.
  line: { position: 'absolute', left: '20%', top: 0, bottom: 0, width: 2, marginLeft: -1 },
  markerSlot: { width: '40%', alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  marker: {
    width: 120,
    height: 40,
    borderRadius: 20,
    backgroundColor: KitColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  markerText: { color: KitColors.amberLabel, fontSize: 14, fontWeight: '700' },
  points: { fontSize: 16, fontWeight: '700', marginLeft: 8, flexShrink: 1 },
  videoCard: { marginHorizontal: 8, marginVertical: 8, borderRadius: 8, overflow: 'hidden' },
});
