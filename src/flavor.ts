// The brand-and-environment bundle of this build: identity, look and the built-in market and language choice.
import { Config, type BrandId, type EnvironmentName } from '@/res/config';
import { veltoCountries, veltoLanguages } from '@/res/enum_definitions';
import { argb, buildTheme, type AppTheme } from '@/res/theme';
import { seedBuiltInLists } from '@/model/built_in_lists';

/**
 * Colours are 32-bit numbers with the alpha in the top byte, so an opaque one starts with 0xff.
 */
const LIGHT_GREY = 0xffe0e0e0;
const EXTRA_LIGHT_GREY = 0xfff5f5f5;
const WHITE = 0xffffffff;

/**
 * Holds two separate static slots: `velto` caches the built brand flavor, `instance` is the one
 * the app runs with. Reading `veltoProd` fills only the first, so `current` still throws until
 * `set` has been called. The constructor is private, which leaves the static getter as the way to
 * obtain a flavor.
 */
export class Flavor {
  private static instance: Flavor | undefined;
  private static velto: Flavor | undefined;
  #primaryColorCss: string | undefined;

  private constructor(
    readonly env: EnvironmentName,
    readonly brand: BrandId,
    readonly logo: string,
    readonly defaultCountry: string,
    readonly countries: Readonly<Record<string, boolean>>,
    readonly languages: Readonly<Record<string, boolean>>,
    readonly primaryColor: number,
    readonly titleFont: string,
    readonly lightTheme: AppTheme,
    readonly darkTheme: AppTheme,
  ) {}

  /** The first brand's production flavor; building it seeds the remote lists with the built-in tables. */
  static get veltoProd(): Flavor {
    // The guard makes building and seeding happen on the first read only; later reads return the
    // same object and leave the lists alone.
    if (!Flavor.velto) {
      // One name goes to the flavor and to both themes, so their title fonts cannot differ.
      const titleFont = 'Future-Book';
      Flavor.velto = new Flavor(
        'prod',
        'velto',
        'assets/images/logo_full_velto.svg',
        'JM',
        veltoCountries,
        veltoLanguages,
        0xff0085ca,
        titleFont,
        Flavor.getLightTheme(titleFont),
        Flavor.getDarkTheme(titleFont),
      );
      // Seeding runs after the assignment, so a read of `veltoProd` during it would get this
      // object instead of building another.
      Flavor.velto.seedRemoteConfig();
    }
    return Flavor.velto;
  }

  /** The process-wide flavor, set once by the entry point. */
  static get current(): Flavor {
    // Fails instead of falling back to a default brand, so `set` must run before the first read.
    if (!Flavor.instance) throw new Error('The flavor is not set');
    return Flavor.instance;
  }

  /**
   * Installs the flavor and selects the matching configuration in one call, which keeps brand and
   * environment the same in both. A later call replaces the flavor.
   */
  static set(flavor: Flavor): void {
    Flavor.instance = flavor;
    Config.select(flavor.brand, flavor.env);
  }

  /** The primary colour as CSS, made once: widgets read it on every draw. */
  get primaryColorCss(): string {
    // The cached text cannot go stale, because `primaryColor` is readonly.
    this.#primaryColorCss ??= argb(this.primaryColor);
    return this.#primaryColorCss;
  }

  /**
   * The primary and app bar colours repeat the flavor's `primaryColor` as literals, so a change to
   * one does not reach the others.
   */
  static getLightTheme(titleFont: string): AppTheme {
    return buildTheme(
      {
        brightness: 'light',
        primary: 0xff0085ca,
        primaryDark: 0xff046cbc,
        card: WHITE,
        divider: LIGHT_GREY,
        hint: 0xffbbbcbc,
        background: EXTRA_LIGHT_GREY,
        canvas: WHITE,
        disabled: EXTRA_LIGHT_GREY,
        indicator: WHITE,
        dialogBackground: WHITE,
        schemeBackground: EXTRA_LIGHT_GREY,
        appBarBackground: 0xff0085ca,
        appBarIcon: WHITE,
        appBarTitle: WHITE,
        displayLarge: WHITE,
        displayMedium: 0xff63666a,
        displaySmall: WHITE,
        headlineMedium: 0xff14233c,
        titleLarge: 0xff0085ca,
        titleMedium: 0xff63666a,
        bodyLarge: 0xffbbbcbc,
        bodyMedium: 0xff63666a,
        labelSmall: 0x80ffffff,
      },
      titleFont,
    );
  }

  /**
   * The primary colour here is a dark blue, not the flavor's `primaryColor`, so `primaryColorCss`
   * does not follow this theme. The brand colour appears instead in the app bar's icon and title,
   * `displayMedium` and `titleLarge`.
   */
  static getDarkTheme(titleFont: string): AppTheme {
    return buildTheme(
      {
        brightness: 'dark',
        primary: 0xff0c1728,
        primaryDark: 0xff14233c,
        card: 0xff14233c,
        divider: 0xff040810,
        hint: 0xffbfdbe8,
        background: 0xff040810,
        canvas: 0xff0c1728,
        disabled: 0xff0c1728,
        indicator: 0xffbfdbe8,
        dialogBackground: 0xff14233c,
        schemeBackground: 0xff040810,
        appBarBackground: 0xff0c1728,
        appBarIcon: 0xff0085ca,
        appBarTitle: 0xff0085ca,
        displayLarge: 0xffbfdbe8,
        displayMedium: 0xff0085ca,
        displaySmall: 0xff14233c,
        headlineMedium: WHITE,
        titleLarge: 0xff0085ca,
        titleMedium: 0xffbfdbe8,
        bodyLarge: 0xffbbbcbc,
        bodyMedium: 0xffbfdbe8,
        labelSmall: 0xffbfdbe8,
      },
      titleFont,
    );
  }

  /**
   * Reads the tables from the instance, so it needs a fully constructed flavor.
   */
  private seedRemoteConfig(): void {
    seedBuiltInLists(this.countries, this.defaultCountry, this.languages);
  }
}
