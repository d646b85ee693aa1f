// The tile of one plan: name, get-plan button, details and price, with the promotion badge when a
// plan promotion names it. Bought with the line's balance, a plan dearer than that balance is grey.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import type { Bolton } from '@/model/bolton';
import type { BoltonPromotion } from '@/model/bolton_promotion';
import type { Info } from '@/model/info';
import type { ScopeDetail } from '@/model/scope_detail';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import {
  BoltonPromotionsModel,
  InfoModel,
  IsBoltonWithBalancePurchaseModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { alertError } from '@/view/dialogs';
import { getLocale } from '@/view/utils';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';

/** Marks promotions and highlighted items. */
export const ACCENT_COLOR = argb(0xff981d97);
/** Marks a plan that cannot be bought. */
export const DISABLED_COLOR = argb(0xff63666a);

/**
 * Whether the plan can be chosen: always, except when bought with the line's balance; then only when
 * that balance is at least the price. A balance that cannot be compared with the price (another
 * currency, no value) is not enough.
 */
export function isBoltonEnabled(bolton: Bolton, info: Info | undefined, withBalance: boolean): boolean {
  if (!withBalance) return true;
  const balance = info?.primaryBalanceAmount;
  if (balance == null) return false;
  try {
    return balance.compareTo(bolton.chargeAmount) >= 0;
  } catch {
    return false;
  }
}

/** The first scope detail naming the plan, promotion by promotion in list order. */
export function getScopeDetail(
  bolton: Bolton,
  promotions: readonly BoltonPromotion[] | undefined,
): ScopeDetail | undefined {
  for (const promotion of promotions ?? []) {
    const found = (promotion.scopeDetails ?? []).find((detail) => detail.planId === bolton.planId);
    if (found) return found;
  }
  return undefined;
}

export interface BoltonHolderProps {
  bolton: Bolton;
  /** Runs when an enabled tile or its button is tapped. */
  onSelected: (bolton: Bolton) => void;
  testID?: string;
}

/** Reads the destination, the purchase kind and the plan promotions from the view models at each build. */
export function BoltonHolder({ bolton, onSelected, testID = 'plan_card' }: BoltonHolderProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const info = ViewModels.getViewModel(InfoModel).value;
  const withBalance = ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value === true;
  const promotions = ViewModels.getViewModel(BoltonPromotionsModel).value;

  const enabled = isBoltonEnabled(bolton, info, withBalance);
  const scopeDetail = getScopeDetail(bolton, promotions);
  const color = !enabled ? DISABLED_COLOR : scopeDetail ? ACCENT_COLOR : brandColor();
  const textColor = theme.dark ? KitColors.white : '#000000';

  const onTap = () => {
    if (enabled) {
      onSelected(bolton);
    } else {
      alertError(strings.shortBalanceForBoltonMessage(), { title: (s) => s.shortBalanceForBoltonTitle() });
    }
  };

  return (
    <View style={scopeDetail ? styles.withBadge : undefined}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={onTap}
        style={[styles.tile, { backgroundColor: theme.colors.card, borderColor: color }]}
      >
        <View style={styles.header}>
          <Text testID={`${testID}.name`} style={[styles.name, { color }]}>
            {(bolton.planName ?? '').toUpperCase()}
          </Text>
          <PaperButton
            testID={`${testID}.get_plan_button`}
            mode="contained"
            compact
            buttonColor={color}
            textColor={KitColors.white}
            onPress={onTap}
          >
            {strings.getPlan()}
          </PaperButton>
        </View>
        <View style={[styles.rule, { backgroundColor: color }]} />
        <Text
          testID={`${testID}.details`}
          style={[styles.details, { color: enabled ? theme.text.bodyMedium.color : DISABLED_COLOR }]}
        >
          {bolton.prettyPlanDetails}
        </Text>
        <Text testID={`${testID}.price`} style={[styles.price, { color: textColor }]}>
          {bolton.chargeAmount.toFullString(getLocale())}
        </Text>
      </Pressable>
      {scopeDetail ? (
        <View testID={`${testID}.badge`} style={[styles.badge, { backgroundColor: color }]} pointerEvents="none">
          <Text style={styles.badgeText}>{scopeDetail.tag ?? strings.specialOffer()}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withBadge: { paddingTop: 10 },
  tile: { borderWidth: 1, borderRadius: 8, padding: 12, marginVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, fontWeight: '700', marginRight: 8 },
  rule: { height: 1, marginVertical: 8 },
  details: { fontSize: 12, fontWeight: '700' },
  price: { fontSize: 22, fontWeight: '700', textAlign: 'right', marginTop: 4 },
  badge: { position: 'absolute', top: 0, right: 12, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
