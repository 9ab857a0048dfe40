/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** 'house' (our own full-screen advert) or 'off' */
  readonly VITE_AD_MODE?: string;
  readonly VITE_AD_UNIT_ID?: string;
}
