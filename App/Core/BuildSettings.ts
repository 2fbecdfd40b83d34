// Settings of the build, taken from the environment at build time.
export const BuildSettings = {
  /** Built-in default server address, ends in "/". */
  apiUrl: (import.meta.env.VITE_API_URL as string | undefined) ?? '',
  /** 16 characters: key and IV of the password cipher. */
  passwordCipherKey: (import.meta.env.VITE_PASSWORD_CIPHER_KEY as string | undefined) ?? '',
  geocodingKey: (import.meta.env.VITE_GEOCODING_KEY as string | undefined) ?? '',
  geocodingUrl: (import.meta.env.VITE_GEOCODING_URL as string | undefined) ?? '',
  helpUrl: (import.meta.env.VITE_HELP_URL as string | undefined) ?? '',
  /** Test builds expose hooks on window.__tolvaran for the end-to-end tests. */
  testHooks: import.meta.env.VITE_TEST_HOOKS === 'true',
};
