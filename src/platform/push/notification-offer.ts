/**
 * The offer to switch on the browser's notifications, made once on the menu after sign-in. A
 * phone asks for its permission when push messaging starts: it makes no offer.
 */
export const notificationOffer = {
  /** Whether the menu shows the offer now. */
  shown: (): boolean => false,
  /** The parent's tap on the offer: asks the browser, and the offer is not made again. */
  accept: async (): Promise<void> => undefined,
};
