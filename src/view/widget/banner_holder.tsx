// The marketing banner strip: one banner alone, several as an auto-playing carousel on a brand band.
// A tap opens the banner's app link outside the app, or its details in a dialog.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageLoadEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Constants from 'expo-constants';
import { RemoteSvg } from '@/view/widget/basic/remote_svg';

import type { Banner } from '@/model/banner';
import { log } from '@/service/log';
import { BannersModel, useViewModel } from '@/viewmodel/view_models';
import { alert } from '@/view/dialogs';
import { closeDialog, navigate } from '@/view/app/pages';
import { brandColor, KitColors, withOpacity } from '@/view/widget/basic/kit_style';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';

/**
 * Shared by the band, the sliding track and each slide, so they stay equally high. It is also the
 * height of an empty place or an SVG when the caller gives none.
 */
const CAROUSEL_HEIGHT = 90;
/**
 * Must stay longer than PAGE_MOVE_MS. With 3000 and 800 a page rests for about 2200 ms, and the
 * jump back after the last banner is done before the next move starts.
 */
export const AUTO_PLAY_INTERVAL_MS = 3000;
const PAGE_MOVE_MS = 800;
/** Fast out, slow in. */
const PAGE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const TEST_ID = 'banner_holder';

/**
 * Treats an empty string like null or undefined. As a type guard it lets callers use the text as a
 * plain string afterwards.
 */
function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The schemes this app answers to itself. */
function ownSchemes(): string[] {
  // The Expo config may hold one scheme, a list or none; all three become a list, empty for none.
  // Each entry is lower-cased and given a colon to compare directly with URL.protocol, so "MyApp"
  // becomes "myapp:".
  const scheme = Constants.expoConfig?.scheme;
  const list = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  return list.map((s) => `${s.toLowerCase()}:`);
}

/**
 * The banner's app link as it may be opened: an absolute http(s) address or one of the app's own
 * links; anything else (other schemes, relative or malformed text) is refused.
 */
export function openableAppUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    // No base address is passed, so relative text such as "/promo" throws here just as malformed
    // text does, and the catch turns both into undefined.
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  // Web addresses are returned in the parser's normalised form, while an own-scheme link goes back
  // as written apart from trimming. A text that parses under another scheme, such as "mailto:",
  // falls through to undefined.
  if (scheme === 'http:' || scheme === 'https:') return parsed.href;
  return ownSchemes().includes(scheme) ? url.trim() : undefined;
}

function isSvg(url: string): boolean {
  // Matches the ending in any letter case, with an optional query or fragment: "promo.SVG?v=2"
  // counts as SVG, "promo.svg.png" does not.
  return /\.svg(?:[?#].*)?$/i.test(url);
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The banner's picture from its address, a spinner while it loads; an empty place without address. */
function BannerPicture({ url, height, testID }: { url: string | null; height?: number; testID: string }) {
  // The load result is stored with the address it belongs to, so that a later render can tell
  // whether it still applies.
  const [load, setLoad] = useState<{ url: string | null; state: LoadState; ratio?: number }>({
    url,
    state: 'loading',
  });
  // A result for another address is ignored: when the url prop changes, the picture counts as
  // loading again in that same render, with no effect needed to reset the state.
  const current = load.url === url ? load : { url, state: 'loading' as LoadState, ratio: undefined };
  // A given height wins. Otherwise the picture is full width and its height follows from the
  // ratio, 4 until the real one is known: 360 wide gives 90 high, then 120 once a 600 by 200 image
  // has loaded.
  const size = height !== undefined ? { height } : { aspectRatio: current.ratio ?? 4 };

  // Stays below useState, because hooks must run in the same order on renders with and without an
  // address.
  if (!present(url))
    return <View testID={`${testID}.empty`} style={[styles.picture, { height: height ?? CAROUSEL_HEIGHT }]} />;
  const spinner =
    current.state === 'loading' ? (
      <View style={styles.spinner} pointerEvents="none">
        <ActivityIndicator testID={`${testID}.loading`} color={brandColor()} />
      </View>
    ) : null;
  if (isSvg(url)) {
    // No ratio is recorded for an SVG, so its box needs a definite height for the 100% sizes
    // inside to resolve against.
    return (
      <View testID={`${testID}.picture`} style={[styles.picture, { height: height ?? CAROUSEL_HEIGHT }]}>
        <RemoteSvg
          uri={url}
          width="100%"
          height="100%"
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={(error: unknown) => {
            log.debug('Banner picture not loaded:', String(error));
            setLoad({ url, state: 'failed' });
          }}
        />
        {spinner}
      </View>
    );
  }
  const onLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent?.source;
    // A missing source or a zero dimension gives no ratio, which avoids a division by zero and
    // leaves the fallback of 4 in use.
    const ratio = source && source.width > 0 && source.height > 0 ? source.width / source.height : undefined;
    setLoad({ url, state: 'loaded', ratio });
  };
  return (
    <View style={[styles.picture, size]}>
      <Image
        testID={`${testID}.picture`}
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={() => {
          log.debug('Banner picture not loaded:', url);
          setLoad({ url, state: 'failed' });
        }}
      />
      {spinner}
    </View>
  );
}

function BannerItem({ banner, height, testID }: { banner: Banner; height?: number; testID: string }) {
  // The arrow looks up BannerHolder.onTap at press time, since that function is attached further
  // down the module.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => BannerHolder.onTap(banner)}>
      <BannerPicture url={banner.url} height={height} testID={testID} />
    </Pressable>
  );
}

/** Every banner one width wide, moving left every few seconds and wrapping from the last to the first. */
function BannerCarousel({ banners, testID }: { banners: readonly Banner[]; testID: string }) {
  // Stays 0 until the first layout; until then no slides are drawn and no timer runs.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The page shown, kept across a change of width.
  const pageRef = useRef(0);
  const count = banners.length;

  // Restarts when the width or the number of banners changes. The offset is in pixels, so it is
  // set again from the page kept in pageRef: page 2 at width 360 gives -720.
  useEffect(() => {
    if (width === 0) return undefined;
    offset.setValue(-pageRef.current * width);
    const timer = setInterval(() => {
      // next may equal count while pageRef wraps. With three banners, page 2 leads to next 3: the
      // track slides to the copy at -3 widths while pageRef and the dots already say 0.
      const next = pageRef.current + 1;
      pageRef.current = next % count;
      setPage(pageRef.current);
      // The copy of the first banner after the last one makes the wrap a move to the left too.
      Animated.timing(offset, {
        toValue: -next * width,
        duration: PAGE_MOVE_MS,
        easing: PAGE_EASING,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        // The copy looks the same as the first banner, so jumping from it to 0 is not visible. The
        // callback also runs when the cleanup stops the move, and 0 still fits then because
        // pageRef is already 0.
        if (next === count) offset.setValue(0);
      });
    }, AUTO_PLAY_INTERVAL_MS);
    // Without this an old timer would keep moving the track by the former width beside the new
    // one.
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [width, count, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  // One slide more than there are banners; the last, at index count, is the copy used for the
  // wrap. It is hidden from accessibility and has its own test id, so the first banner is not
  // found twice.
  const pages = [...banners, banners[0]];
  return (
    <View testID={`${testID}.carousel`} onLayout={onLayout} style={[styles.band, { backgroundColor: brandColor() }]}>
      <Animated.View
        testID={`${testID}.track`}
        style={[styles.track, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {width > 0
          ? pages.map((banner, i) => (
              <View key={i} style={{ width }} importantForAccessibility={i === count ? 'no-hide-descendants' : 'auto'}>
                <BannerItem
                  banner={banner}
                  height={CAROUSEL_HEIGHT}
                  testID={i === count ? `${testID}.item_0_copy` : `${testID}.item_${i}`}
                />
              </View>
            ))
          : null}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_banner, i) => (
          <View
            key={i}
            testID={`${testID}.dot_${i}`}
            accessibilityState={{ selected: i === page }}
            style={[styles.dot, { backgroundColor: withOpacity(KitColors.white, i === page ? 1 : 0.5) }]}
          />
        ))}
      </View>
    </View>
  );
}

function BannerStrip() {
  const banners = useViewModel(BannersModel);
  // Draws nothing as long as the view model has no list.
  if (!banners) return null;
  return BannerHolder.buildItems(banners);
}

/** Made without parameters; several screens place it at their top. */
export function BannerHolder(): React.JSX.Element | null {
  // While the flag is set BannerStrip is not mounted at all, so its view model hook does not run
  // either.
  return (
    <BoolStreamBuilder
      keys={['should_show_adv_interface']}
      initialValue={false}
      builder={(values) => (values.should_show_adv_interface ? null : <BannerStrip />)}
    />
  );
}

/** Nothing for no banner, one banner at its own size, several in the carousel. */
BannerHolder.buildItems = (banners: readonly Banner[]): React.JSX.Element | null => {
  if (banners.length === 0) return null;
  if (banners.length === 1) {
    return <View testID={TEST_ID}>{BannerHolder.buildItem(banners[0], `${TEST_ID}.item_0`)}</View>;
  }
  // The key is built from the picture addresses, so a changed or reordered set mounts a fresh
  // carousel starting at page 0. A change in links or texts alone keeps the running one.
  return (
    <View testID={TEST_ID}>
      <BannerCarousel key={banners.map((banner) => banner.url ?? '').join('\n')} banners={banners} testID={TEST_ID} />
    </View>
  );
};

// Without a height the picture takes its own proportions, which is how a single banner is drawn;
// the carousel passes a fixed height to BannerItem itself.
BannerHolder.buildItem = (banner: Banner, testID = `${TEST_ID}.item`, height?: number): React.JSX.Element => (
  <BannerItem banner={banner} height={height} testID={testID} />
);

/** Opens the app link when there is one; otherwise the details dialog, with the terms when given. */
BannerHolder.onTap = (banner: Banner): void => {
  if (present(banner.appUrl)) {
    const url = openableAppUrl(banner.appUrl);
    // A refused link ends the tap here, without falling back to the details dialog.
    if (url === undefined) {
      log.warn('Banner link refused:', banner.appUrl);
      return;
    }
    Linking.openURL(url).catch((error: unknown) => log.warn('Banner link not opened:', String(error)));
    return;
  }
  // The terms button needs both a label and an action, so both hang on this one check and appear
  // or vanish together.
  const hasTerms = present(banner.tc);
  alert((s) => s.details(), {
    message: banner.details ?? '',
    positiveText: (s) => s.ok(),
    negativeText: hasTerms ? (s) => s.tandc() : undefined,
    negativeAction: hasTerms ? () => BannerHolder.navigateToTandC(banner) : undefined,
  });
};

BannerHolder.navigateToTandC = (banner: Banner): void => {
  // The details dialog is closed before navigating, so it does not stay open over the terms page.
  closeDialog();
  navigate('WebContainer', { url: banner.tc ?? '' }).catch((error: unknown) =>
    log.warn('Banner terms not opened:', String(error)),
  );
};

/**
 * The band's hidden overflow is what keeps the neighbouring slides out of sight, as the track is
 * wider than the band by one width per extra slide.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  band: { height: CAROUSEL_HEIGHT, width: '100%', overflow: 'hidden' },
  track: { flexDirection: 'row', height: CAROUSEL_HEIGHT },
  dots: { position: 'absolute', bottom: 4, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
