// The test build's addresses follow the port the stand-in is served on, so
// several end-to-end runs can work side by side.
export function e2eBuildEnv(port) {
  const origin = `http://localhost:${port}`;
  return {
    VITE_API_URL: `${origin}/Tolvaran/api/`,
    VITE_GEOCODING_URL: `${origin}/geocode/json`,
    VITE_HELP_URL: `${origin}/help/contact.html`,
  };
}
