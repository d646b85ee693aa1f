// The operator's stores in one served country at a time: a country picker over a map, the store list in a
// bottom sheet, and a store's details when its marker is tapped.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Country } from '@/model/country';
import type { CountryStores } from '@/model/country_stores';
import type { Landing } from '@/model/landing';
import { RemoteConfig } from '@/model/remote_config';
import type { Store } from '@/model/store';
import { useStrings } from '@/res/strings/strings_provider';
import { getStores } from '@/service/apis/support';
import { callApi, futureCall } from '@/service/api/future_api';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier, Notifier } from '@/service/notifier';
import type { ScreenName } from '@/service/screen_name';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { EmptyState } from '@/view/widget/empty_state';
import { ListIcon, StoreLocatorItem, StoreLocatorList, StoreSheet, storeKey } from '@/view/widget/store_list_sheet';
import { StoreMap, type CameraPosition, type MapMarker, type StoreMapController } from '@/view/widget/store_map';

const TEST_ID = 'store_locator';

/** Zoom of a country answer that gives none; the map zooms out further when its stores need it. */
const FALLBACK_ZOOM = 12;
/** The camera when an answer gives neither a centre nor a placed store. */
const WORLD_CAMERA: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 1, bearing: 0, tilt: 0 };

/** Stores that can be placed on the map: both coordinates given. */
function placed(stores: CountryStores): (Store & { lat: number; lng: number })[] {
  // Compared with null and not by truthiness, so a store on the equator or the prime meridian,
  // with a coordinate of 0, still counts as placed.
  return (stores.stores ?? []).filter(
    (store): store is Store & { lat: number; lng: number } => store.lat !== null && store.lng !== null,
  );
}

/**
 * The answer's centre and zoom, bearing and tilt 0. Without a centre, the middle of its placed stores;
 * without those either, none.
 */
function getCameraPosition(stores: CountryStores): CameraPosition | undefined {
  // Only a missing zoom is replaced; a zoom of 0 is kept.
  const zoom = stores.zoom ?? FALLBACK_ZOOM;
  // The centre counts only when both halves are given; a latitude alone is ignored and the stores
  // decide.
  if (stores.lat !== null && stores.lng !== null) {
    return { target: { latitude: stores.lat, longitude: stores.lng }, zoom, bearing: 0, tilt: 0 };
  }
  const points = placed(stores);
  // Without this return, `Math.min` and `Math.max` of nothing would give Infinity and -Infinity,
  // whose sum is NaN, and the camera would get no usable target.
  if (points.length === 0) return undefined;
  const lats = points.map((store) => store.lat);
  const lngs = points.map((store) => store.lng);
  // The middle of the outermost stores, not the average of all: latitudes 10, 11 and 18 give (10 +
  // 18) / 2 = 14, where the average would be 13. A cluster of stores thus does not pull the centre
  // towards itself.
  return {
    target: {
      latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
      longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    },
    zoom,
    bearing: 0,
    tilt: 0,
  };
}

/** One marker per placed store, its info window titled with the store's name; a tap also calls `onTap`. */
function getMarkers(stores: CountryStores, onTap: (store: Store) => void): MapMarker[] {
  // The index runs over the whole list, unplaced stores included, so a fallback id tells the
  // store's position in the answer: a third store without an id is `store_2` even when the first
  // one has no coordinates.
  return (stores.stores ?? []).flatMap((store, index) =>
    store.lat === null || store.lng === null
      ? []
      : [
          {
            markerId: store.id ?? `store_${index}`,
            position: { latitude: store.lat, longitude: store.lng },
            infoWindow: { title: store.name ?? undefined },
            consumeTapEvents: false,
            onTap: () => onTap(store),
          },
        ],
  );
}

/** The picker's entry of the customer's market of origin, else the default country's entry. */
function firstCountry(landing: Landing | undefined): Country | undefined {
  // Without a landing there is no origin. The search is then skipped, as comparing with undefined
  // could match an entry that has no ISO code itself.
  const origin = landing?.availableCountryFrom.isoCode;
  const unique = RemoteConfig.uniqueCountries ?? [];
  return (
    (origin ? unique.find((country) => country.isoCode === origin) : undefined) ?? RemoteConfig.uniqueDefaultCountry()
  );
}

interface StoreLocatorMapProps {
  storeNotifier: Notifier<CountryStores>;
  /** The first load's answer. */
  stores: CountryStores;
  onStoreTapped: (store: Store) => void;
}

/** The map of the screen: moves to each answer handed to the store notifier and shows its stores. */
function StoreLocatorMap({ storeNotifier, stores, onStoreTapped }: StoreLocatorMapProps) {
  // Computed from the first answer only. Later answers reach the map through the notifier, which
  // moves the existing map instead of building a new one.
  const [cameraPosition] = useState(() => getCameraPosition(stores) ?? WORLD_CAMERA);
  const [markers, setMarkers] = useState(() => getMarkers(stores, onStoreTapped));
  // Completed with the map's controller once the map reports its creation.
  const [controller] = useState(() => {
    // A promise runs its executor at once, so `resolve` is assigned before the next line and the
    // `!` holds. Resolving again later would have no effect.
    let resolve!: (map: StoreMapController) => void;
    const promise = new Promise<StoreMapController>((r) => (resolve = r));
    return { promise, resolve };
  });
  // Markers outlive the render that made them. Those of later answers read the callback through
  // this ref, so a new callback needs neither new markers nor a new subscription.
  const tapped = useRef(onStoreTapped);
  useLayoutEffect(() => {
    tapped.current = onStoreTapped;
  }, [onStoreTapped]);

  useEffect(() => {
    let live = true;
    const loadCountry = async (next: CountryStores) => {
      // An answer that arrives before the map exists waits here instead of being lost.
      const map = await controller.promise;
      // The wait may end after the cleanup has run; the answer is then dropped.
      if (!live) return;
      // An answer with neither a centre nor a placed store leaves the camera where it is, but its
      // markers still replace the old ones. The move is not awaited, so the markers change at
      // once, and a failed move is only logged.
      const position = getCameraPosition(next);
      if (position)
        map.animateCamera(position).catch((error: unknown) => log.warn('Camera move failed:', String(error)));
      setMarkers(getMarkers(next, (store) => tapped.current(store)));
    };
    // Kept in a constant because the cleanup must hand the same function to `removeListener`.
    const listener = (next: CountryStores) => void loadCountry(next);
    storeNotifier.listen(listener);
    return () => {
      live = false;
      storeNotifier.removeListener(listener);
    };
  }, [storeNotifier, controller]);

  return (
    <StoreMap
      testID={`${TEST_ID}.map`}
      initialCameraPosition={cameraPosition}
      markers={markers}
      onMapCreated={controller.resolve}
    />
  );
}

/**
 * The state of the first load only. Retry is offered in the failed state alone, so once loaded it
 * stays loaded, and later changes of country go through the loading dialog.
 */
type FirstLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; stores: CountryStores };

/**
 * What the bottom sheet shows; undefined means closed. The details carry their store, so they do
 * not depend on the list.
 */
type Sheet = { kind: 'list' } | { kind: 'details'; store: Store } | undefined;

export interface StoreLocatorProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
}

export function StoreLocator(_props: StoreLocatorProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const landing = useViewModel(LandingModel);
  // Fixed on mount: a landing that changes later neither moves the screen to another country nor
  // starts the first load again.
  const [initialCountry] = useState<Country | undefined>(() => firstCountry(landing));
  // Follows the picker as soon as a country is chosen, before its stores have arrived.
  const [selected, setSelected] = useState<Country | undefined>(initialCountry);
  const [firstLoad, setFirstLoad] = useState<FirstLoad>({ kind: 'loading' });
  // The latest answer of a changed country, undefined until one succeeds. The list prefers it to
  // the first answer.
  const [lastLoaded, setLastLoaded] = useState<CountryStores | undefined>(undefined);
  const [sheet, setSheet] = useState<Sheet>(undefined);
  const [storeNotifier] = useState(() => new Notifier<CountryStores>());
  const mounted = useRef(true);

  const runFirstLoad = useCallback(() => {
    const iso = initialCountry?.isoCode;
    // With no country to ask for, a rejected promise stands in for the request, so this case ends
    // in the same failed state as a server error.
    const request = iso ? futureCall(getStores(iso)) : Promise.reject(new Error('no country to load'));
    request.then(
      (stores) => {
        if (mounted.current) setFirstLoad({ kind: 'loaded', stores });
      },
      (error: unknown) => {
        log.warn('Stores not loaded:', String(error));
        if (mounted.current) setFirstLoad({ kind: 'failed' });
      },
    );
  }, [initialCountry]);

  const retryFirstLoad = () => {
    // Goes back to loading before the request is sent, which swaps the error and its button for
    // the spinner.
    setFirstLoad({ kind: 'loading' });
    runFirstLoad();
  };

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more; the flag would otherwise stay false and the answers would be
    // ignored.
    mounted.current = true;
    runFirstLoad();
    return () => {
      mounted.current = false;
    };
  }, [runFirstLoad]);

  const loadStores = (country: Country, notifier: LoadingDialogStateNotifier) => {
    // Needed for a retry, where the same dialog is showing the error and has to return to its
    // loading state.
    notifier.notify(LoadingDialogState.loading);
    callApi(getStores(country.isoCode ?? ''), {
      onSuccess: (stores) => {
        // An answer that comes after the screen is gone does nothing, so it cannot close a dialog
        // that belongs to another screen.
        if (!mounted.current) return;
        closeDialog();
        // The map and the list take the same answer along two paths, the notifier and the state;
        // both are needed to keep them in agreement.
        storeNotifier.notify(stores);
        setLastLoaded(stores);
      },
      // Neither the map nor the list is touched, so the previous stores stay under the dialog,
      // which now offers the retry.
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  };

  const onCountryChanged = (country: Country) => {
    // Compared by ISO code, so another object for the same country also counts as no change.
    if (country.isoCode === selected?.isoCode) return;
    setSelected(country);
    // One notifier per choice, shared by the dialog and each of its attempts, so a retry reports
    // to the dialog it was started from.
    const notifier = new LoadingDialogStateNotifier();
    const load = () => loadStores(country, notifier);
    // The dialog's promise is not awaited: the load has to start while the dialog is open, as the
    // load is what closes it on success.
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      title: strings.loading(),
      loadingMessage: strings.storeLocatorLoadingMessage(),
      errorMessage: strings.storeLocatorErrorMessage(),
      notifier,
      retryAction: load,
    });
    load();
  };

  // Both callbacks keep their identity across renders; `showDetails` is handed to the map, whose
  // markers call it.
  const closeSheet = useCallback(() => setSheet(undefined), []);
  const showDetails = useCallback((store: Store) => setSheet({ kind: 'details', store }), []);

  let body: React.JSX.Element;
  // The map is mounted only once there are stores, since it takes its first camera and markers
  // from them. Loading and failed share one empty state and differ in message, action and spinner.
  if (firstLoad.kind !== 'loaded') {
    const failed = firstLoad.kind === 'failed';
    body = (
      <View style={styles.page}>
        <EmptyState
          testID={`${TEST_ID}.empty_state`}
          imageName="empty_state"
          message={failed ? strings.storeLocatorErrorMessage() : strings.storeLocatorLoadingMessage()}
          action={failed ? retryFirstLoad : undefined}
          showAction={failed}
          actionLabel={strings.retry()}
        />
        {failed ? null : (
          <ActivityIndicator testID={`${TEST_ID}.progress`} color={brandColor()} style={styles.progress} />
        )}
      </View>
    );
  } else {
    // After Jamaica is loaded and another country succeeds, this is the other country's answer;
    // had that load failed, it would still be Jamaica's. The map goes on receiving the first
    // answer as its prop, as it reads that only on mount.
    const listed = lastLoaded ?? firstLoad.stores;
    body = (
      <View style={styles.page}>
        <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
          <DestinationCountryPicker
            testID={`${TEST_ID}.country_picker`}
            initialCountry={selected}
            countries={RemoteConfig.uniqueCountries ?? []}
            onChanged={onCountryChanged}
            fontColor={theme.text.displayLarge.color}
            fontWeight="700"
            fontSize={18}
          />
        </View>
        <View style={styles.page}>
          <StoreLocatorMap storeNotifier={storeNotifier} stores={firstLoad.stores} onStoreTapped={showDetails} />
          <View style={styles.fabRow} pointerEvents="box-none">
            <Pressable
              testID={`${TEST_ID}.list_button`}
              accessibilityRole="button"
              onPress={() => setSheet({ kind: 'list' })}
              style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
                styles.fab,
                { backgroundColor: theme.colors.secondary },
                hovered || pressed ? styles.fabRaised : null,
              ]}
            >
              <ListIcon color={styles.fabLabel.color} />
              <Text style={styles.fabLabel}>{strings.list()}</Text>
            </Pressable>
          </View>
        </View>
        <StoreSheet testID={`${TEST_ID}.sheet`} visible={sheet !== undefined} onDismiss={closeSheet}>
          {sheet?.kind === 'list' ? (
            <StoreLocatorList testID={`${TEST_ID}.list`} stores={listed.stores} />
          ) : sheet?.kind === 'details' ? (
            <View testID={`${TEST_ID}.details`}>
              <View style={styles.detailsTitle}>
                <TitleText testID={`${TEST_ID}.details.title`}>{strings.storeDetails()}</TitleText>
              </View>
              <StoreLocatorItem store={sheet.store} testID={`${TEST_ID}.details.${storeKey(sheet.store, 0)}`} />
            </View>
          ) : null}
        </StoreSheet>
      </View>
    );
  }

  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.storeLocator().toUpperCase()} />
      {body}
    </View>
  );
}

/**
 * The list button also reads this colour back from the label's style to tint its icon, so icon and
 * label change together.
 */
const FAB_LABEL = '#14233C';

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { position: 'absolute', bottom: 48, alignSelf: 'center' },
  band: { padding: 8, paddingLeft: 16 },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
  },
  fabRaised: { elevation: 20, boxShadow: '0 10px 24px rgba(0, 0, 0, 0.35)' },
  fabLabel: { marginLeft: 8, fontSize: 18, fontWeight: '700', color: FAB_LABEL },
  detailsTitle: { padding: 16 },
});
