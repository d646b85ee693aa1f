// The per-market feature switches, carried by the market list.
import { asSnapshot, readBool, readCount, readMap, readText, SnapshotError, within } from '@/model/intl_enum';

export interface CountryFastpayFeaturesFields {
  isEnabled?: boolean;
  isByPhoneEnabled?: boolean;
  isScanEnabled?: boolean;
  isAutopayEnabled?: boolean;
}

/** The bill-payment switches of a market; each is off when its key is missing. */
export class CountryFastpayFeatures {
  readonly isEnabled: boolean;
  readonly isByPhoneEnabled: boolean;
  readonly isScanEnabled: boolean;
  readonly isAutopayEnabled: boolean;

  constructor(fields: CountryFastpayFeaturesFields = {}) {
    this.isEnabled = fields.isEnabled ?? false;
    this.isByPhoneEnabled = fields.isByPhoneEnabled ?? false;
    this.isScanEnabled = fields.isScanEnabled ?? false;
    this.isAutopayEnabled = fields.isAutopayEnabled ?? false;
  }

  static fromSnapshot(value: unknown): CountryFastpayFeatures {
    const map = asSnapshot(value, 'fastpay');
    return new CountryFastpayFeatures({
      isEnabled: readBool(map, 'is_enabled'),
      isByPhoneEnabled: readBool(map, 'is_by_phone_enabled'),
      isScanEnabled: readBool(map, 'is_scan_enabled'),
      isAutopayEnabled: readBool(map, 'is_autopay_enabled'),
    });
  }
}

export interface CountryFeaturesFields {
  isMobileMarket?: boolean;
  isVoucherEnabled?: boolean;
  isVoucherQrEnabled?: boolean;
  isVoucherNumeric?: boolean;
  voucherLength?: number;
  isLoanEnabled?: boolean;
  loanVideoId?: string;
  isVeltoLendVisible?: boolean;
  isBalancePaymentEnabled?: boolean;
  isTransferEnabled?: boolean;
  fastpay?: CountryFastpayFeatures;
}

/** The feature switches of a market, with their defaults. */
export class CountryFeatures {
  /** Offered as a top-up destination. */
  readonly isMobileMarket: boolean;
  readonly isVoucherEnabled: boolean;
  readonly isVoucherQrEnabled: boolean;
  /** Voucher codes are digits only. */
  readonly isVoucherNumeric: boolean;
  /** Exact length of a voucher code. */
  readonly voucherLength: number;
  readonly isLoanEnabled: boolean;
  readonly loanVideoId: string;
  /** The line selectors show the line's lend score. */
  readonly isVeltoLendVisible: boolean;
  readonly isBalancePaymentEnabled: boolean;
  readonly isTransferEnabled: boolean;
  readonly fastpay: CountryFastpayFeatures;

  constructor(fields: CountryFeaturesFields = {}) {
    this.isMobileMarket = fields.isMobileMarket ?? true;
    this.isVoucherEnabled = fields.isVoucherEnabled ?? false;
    this.isVoucherQrEnabled = fields.isVoucherQrEnabled ?? false;
    this.isVoucherNumeric = fields.isVoucherNumeric ?? false;
    this.voucherLength = fields.voucherLength ?? 1;
    this.isLoanEnabled = fields.isLoanEnabled ?? false;
    this.loanVideoId = fields.loanVideoId ?? '';
    this.isVeltoLendVisible = fields.isVeltoLendVisible ?? false;
    this.isBalancePaymentEnabled = fields.isBalancePaymentEnabled ?? false;
    this.isTransferEnabled = fields.isTransferEnabled ?? false;
    this.fastpay = fields.fastpay ?? new CountryFastpayFeatures();
  }

  /** The one shared set of a country without "features": a mobile market and nothing else. */
  static readonly defaults = new CountryFeatures();

  /** Reads a "features" map; its "fastpay" map is required. */
  static fromSnapshot(value: unknown): CountryFeatures {
    const map = asSnapshot(value, 'features');
    const fastpay = readMap(map, 'fastpay');
    if (!fastpay) throw new SnapshotError('fastpay', 'the bill-payment map is missing');
    return new CountryFeatures({
      isMobileMarket: readBool(map, 'is_mobile_market'),
      isVoucherEnabled: readBool(map, 'is_voucher_enabled'),
      isVoucherQrEnabled: readBool(map, 'is_voucher_qr_enabled'),
      isVoucherNumeric: readBool(map, 'is_voucher_numeric'),
      voucherLength: readCount(map, 'voucher_length'),
      isLoanEnabled: readBool(map, 'is_loan_enabled'),
      loanVideoId: readText(map, 'loan_video_id'),
      isVeltoLendVisible: readBool(map, 'is_velto_lend_visible'),
      isBalancePaymentEnabled: readBool(map, 'is_balance_payment_enabled'),
      isTransferEnabled: readBool(map, 'is_transfer_enabled'),
      fastpay: within('fastpay', () => CountryFastpayFeatures.fromSnapshot(fastpay)),
    });
  }
}
