// The loan screens' shared views: how points are earned, as a time line, and the explanation video frame.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { LoanDetails } from '@/model/loan_details';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { KitColors } from '@/view/widget/basic/kit_style';

export function LoanPayBackTimeLine({
  loanDetails,
  testID = 'loan_time_line',
}: {
  loanDetails: LoanDetails;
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
                <Text numberOfLines={1} adjustsFontSizeToFit style={styles.markerText}>
                  {entry.beautyDate}
                </Text>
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

/**
 * The loan explanation video of the line's market, as a 16:9 frame; nothing for a market without one. It
 * plays nothing itself: a store build puts the video player behind the same props.
 */
export function LoanVideo({ line, testID = 'loan_video' }: { line: PhoneNumber; testID?: string }) {
  const theme = useAppTheme();
  const videoId = line.country.features.loanVideoId;
  if (videoId === '') return null;
  return (
    <View testID={testID} style={styles.videoCard}>
      <View style={[styles.video, { backgroundColor: theme.dark ? '#000000' : '#1f1f1f' }]}>
        <Icon source="play-circle-outline" size={56} color={KitColors.white} />
      </View>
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
  video: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
});
