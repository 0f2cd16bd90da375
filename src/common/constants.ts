/** Process-wide sign-in values; never instantiated. */
export class Constant {
  /** The sign-in token; empty when signed out. */
  static accessToken = '';
  /** The role chosen on the sign-in chooser: true for an artist. */
  static isArtist = false;
  /** The consent dialog has been shown in this run. */
  static showDialog = false;
}

/** The four preference keys; nothing else is stored. */
export const PrefKey = {
  token: 'token',
  mobile: 'mobile',
  artist: 'key_artist',
  showPrivacyPolicy: 'key_show_privacy_policy',
} as const;
