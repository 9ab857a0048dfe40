/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** 'house' (our own full-screen advert) or 'off' */
  readonly VITE_AD_MODE?: string;
  readonly VITE_AD_UNIT_ID?: string;
  /** the app's store page, opened by the rating row of the settings */
  readonly VITE_STORE_URL?: string;
  /** the address shown under "Contact us" in the settings' information box */
  readonly VITE_CONTACT_ADDRESS?: string;
}
