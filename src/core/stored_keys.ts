/** Every key the app keeps on the phone. `token` and `saved_mpin` live in the protected store. */
export const StoredKeys = {
  token: 'token',
  savedMpin: 'saved_mpin',
  fcmToken: 'fcm_token',
  selectedAppLanguage: 'selected_app_language',
  selectedAppCountry: 'selected_app_country',
  clearedBroadcastIds: 'cleared_broadcast_ids',
  clearedMainMarketDate: 'cleared_main_market_date',
  clearedStarlineDate: 'cleared_starline_date',
  clearedGaliDate: 'cleared_gali_date',
  withdrawMethod: 'withdraw_method',
  withdrawBankAcc: 'withdraw_bank_acc',
  withdrawBankIfsc: 'withdraw_bank_ifsc',
  withdrawBankName: 'withdraw_bank_name',
  withdrawBankHolder: 'withdraw_bank_holder',
  withdrawPhonepe: 'withdraw_phonepe',
  withdrawGpay: 'withdraw_gpay',
  withdrawPaytm: 'withdraw_paytm',
  /** UPI payments handed to an app whose verification has no answer yet (JSON texts). */
  pendingUpiPayments: 'pending_upi_payments',
} as const;
