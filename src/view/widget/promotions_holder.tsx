// Promotion cards: the card column, the cards of the destination being bought for, and the
// promotions screen of the customer's country of origin.
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BasePromotion } from '@/model/base_promotion';
import { Country } from '@/model/country';
import { argb } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import {
  BoltonPromotionsModel,
  InfoModel,
  LandingModel,
  PromotionsViewModel,
  SelectedLanguageModel,
  TopupPromotionsModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, goBack, navigate } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { fetchAllPromotions, getPromotions } from '@/view/utils';
import { BannerHolder } from '@/view/widget/banner_holder';
import { EmptySafeArea, NormalMediumText } from '@/view/widget/basic/basic_widget';
import { HtmlText } from '@/view/widget/basic/html_text';
import { insetStyle, KitColors, titleFont, type Insets } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { EmptyState } from '@/view/widget/empty_state';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/** The band of the call to action. */
const CALL_TO_ACTION_COLOR = argb(0xff981d97);

function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

export interface PromotionsHolderProps<P extends BasePromotion = BasePromotion> {
  /** The cards, in list order; nothing when absent. */
  promotions?: readonly P[] | null;
  /** Replaces the default tap handling when given. */
  onPromotionSelected?: (promotion: P) => void;
  /** Adds the destination-country line. */
  showCountryTo?: boolean;
  /** Adds the call-to-action band. */
  showCallToAction?: boolean;
  /** Around each card. */
  margin?: Insets;
  testID?: string;
}

interface CardProps {
  promotion: BasePromotion;
  showCountryTo: boolean;
  showCallToAction: boolean;
  margin?: Insets;
  onTap: () => void;
  testID: string;
}

/** The promotion mark: a price tag. */
function PromotionMark({ color, testID }: { color: string; testID: string }) {
  return (
    <Svg testID={testID} width={21} height={21} viewBox="0 0 24 24">
      <Path d="M3 12 L12 3 H21 V12 L12 21 Z M16.5 6 a1.5 1.5 0 1 0 0.01 0 Z" fill={color} fillRule="evenodd" />
    </Svg>
  );
}

function PromotionCard({ promotion, showCountryTo, showCallToAction, margin, onTap, testID }: CardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const hasCountry = present(promotion.ccTo);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: theme.colors.primary }, insetStyle('margin', margin)]}
    >
      {promotion.adTitle != null ? (
        <View style={styles.titleRow}>
          <PromotionMark color={theme.colors.secondary} testID={`${testID}.mark`} />
          <Text testID={`${testID}.title`} style={[styles.title, { fontFamily: titleFont(theme) }]}>
            {promotion.adTitle}
          </Text>
        </View>
      ) : null}
      {promotion.adDetails != null ? (
        <View style={styles.centred}>
          <HtmlText testID={`${testID}.details`} html={promotion.adDetails} color={KitColors.white} fontSize={14} />
        </View>
      ) : null}
      {showCallToAction && hasCountry ? (
        <View testID={`${testID}.cta`} style={[styles.cta, { backgroundColor: CALL_TO_ACTION_COLOR }]}>
          <Text style={styles.ctaText}>{strings.getItNow()}</Text>
        </View>
      ) : null}
      {showCountryTo && hasCountry ? (
        <Text testID={`${testID}.country_to`} style={[styles.line, { fontFamily: titleFont(theme) }]}>
          {strings.availableFor(
            Country.fromCodeInAvailable(promotion.ccTo ?? undefined).getDisplayName(strings.displayName),
          )}
        </Text>
      ) : null}
      {promotion.ends != null ? (
        <Text testID={`${testID}.time_left`} style={styles.timeLeft}>
          {PromotionsHolder.getRemainingTime(strings, promotion)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** One card per promotion, stacked; each card reacts to a tap. */
export function PromotionsHolder<P extends BasePromotion>({
  promotions,
  onPromotionSelected,
  showCountryTo = false,
  showCallToAction = false,
  margin,
  testID = 'promotions_holder',
}: PromotionsHolderProps<P>) {
  if (!promotions) return null;
  return (
    <View testID={testID}>
      {promotions.map((promotion, index) => (
        <PromotionCard
          key={index}
          testID={`${testID}.item_${index}`}
          promotion={promotion}
          showCountryTo={showCountryTo}
          showCallToAction={showCallToAction}
          margin={margin}
          onTap={() =>
            onPromotionSelected ? onPromotionSelected(promotion) : PromotionsHolder.onPromotionTap(promotion)
          }
        />
      ))}
    </View>
  );
}

/**
 * The time left until the promotion ends, at the moment it is asked: whole days, else whole hours,
 * else (under an hour, or already over) "ends soon".
 */
PromotionsHolder.getRemainingTime = (
  strings: Strings,
  promotion: BasePromotion,
  nowMillis: number = Date.now(),
): string => {
  const ends = promotion.ends;
  if (ends == null) return strings.endsSoon();
  const seconds = (ends.millisecondsSinceEpoch - nowMillis) / 1000;
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days > 0) return strings.remainingDays(days);
  if (hours > 0) return strings.remainingHours(hours);
  return strings.endsSoon();
};

/** The terms (or else the details) in a dialog titled with the promotion, with the terms page when given. */
PromotionsHolder.onPromotionTap = (promotion: BasePromotion): void => {
  const message = present(promotion.tandcHtml) ? promotion.tandcHtml : (promotion.adDetails ?? '');
  const hasTermsPage = present(promotion.tandc);
  alert(promotion.adTitle ?? '', {
    message,
    positiveText: (s) => s.ok(),
    negativeText: hasTermsPage ? (s) => s.tandc() : undefined,
    negativeAction: hasTermsPage ? () => PromotionsHolder.navigateToTandC(promotion) : undefined,
  });
};

PromotionsHolder.navigateToTandC = (promotion: BasePromotion): void => {
  closeDialog();
  navigate('WebContainer', { url: promotion.tandc ?? '' }).catch((error: unknown) =>
    log.warn('Promotion terms not opened:', String(error)),
  );
};

export interface PromotionProps<M extends TopupPromotionsModel | BoltonPromotionsModel> {
  /** The view model whose list is shown. */
  model: new () => M;
  testID?: string;
}

/**
 * The promotions of the destination being bought for. Asks for them again when it is set up and when
 * the language changes; shows the last list the view model holds.
 */
export function Promotion<M extends TopupPromotionsModel | BoltonPromotionsModel>({
  model,
  testID = 'promotion',
}: PromotionProps<M>) {
  const language = useViewModel(SelectedLanguageModel);
  const promotions: readonly BasePromotion[] | undefined = useViewModel(model);
  // Asked again for each destination (and origin) it is drawn for, also while it stays on screen.
  const info = useViewModel(InfoModel);
  const origin = useViewModel(LandingModel)?.countryCodeFrom;
  useEffect(() => {
    if (info && origin !== undefined) getPromotions(origin, info);
  }, [language, model, info, origin]);
  if (!promotions) return null;
  return <PromotionsHolder promotions={promotions} testID={testID} />;
}

export interface PromotionListProps {
  /** Run after the screen has closed itself, when the customer chooses to buy. */
  onNewTopup?: () => void;
}

/** Every top-up and plan promotion of the customer's country of origin. */
export function PromotionList({ onNewTopup }: PromotionListProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const promotions = useViewModel(PromotionsViewModel);

  useEffect(() => {
    const landing = ViewModels.getViewModel(LandingModel).value;
    if (landing) fetchAllPromotions(landing);
  }, []);

  const buy = () => {
    goBack();
    onNewTopup?.();
  };
  const topups: readonly BasePromotion[] = promotions?.topUpPromotions ?? [];
  const plans: readonly BasePromotion[] = promotions?.boltOnPromotions ?? [];

  return (
    <View testID="promotion_list" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="promotion_list.app_bar" shouldShowNotifications={false} />
      {topups.length + plans.length < 1 ? (
        <EmptyState
          testID="promotion_list.empty"
          showBanner
          imageName="empty_state"
          message={strings.emptyPromotions()}
          action={buy}
          showAction
        />
      ) : (
        <ScrollView testID="promotion_list.list">
          <BannerHolder />
          <TitledCard testID="promotion_list.header" title={strings.promotions()}>
            <NormalMediumText>{strings.promotionDetails()}</NormalMediumText>
          </TitledCard>
          {[topups, plans].map((list, column) => (
            <PromotionsHolder
              key={column}
              testID={column === 0 ? 'promotion_list.topups' : 'promotion_list.plans'}
              promotions={list}
              showCountryTo
              showCallToAction
              margin={8}
              onPromotionSelected={buy}
            />
          ))}
          <EmptySafeArea />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { padding: 12, alignItems: 'center', borderRadius: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: KitColors.white, fontSize: 18, textAlign: 'center', marginLeft: 6, flexShrink: 1 },
  centred: { alignItems: 'center', marginTop: 4 },
  cta: { alignSelf: 'stretch', marginTop: 8, paddingVertical: 6, borderRadius: 4 },
  ctaText: { color: KitColors.white, fontWeight: '900', textAlign: 'center', fontSize: 14 },
  line: { color: KitColors.white, fontSize: 14, textAlign: 'center', marginTop: 4 },
  timeLeft: { color: KitColors.white, fontSize: 14, fontWeight: '700', marginTop: 4 },
});
