/** Android's phone-number hint and SMS retriever; elsewhere the user types. */
export interface SmsRetriever {
  hasSmsRetriever(): boolean;
  /** The picked number in international form; "" where there is no such service. */
  requestPhoneHint(): Promise<string>;
  /** Resolves to true once listening has started. */
  startSmsListener(onMessage: (message: string) => void): Promise<boolean>;
  removeSmsListener(): void;
}
