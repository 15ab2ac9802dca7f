// app.json holds the app's configuration; this adds the Google Maps key for the
// native map from the build environment (GOOGLE_MAPS_API_KEY), so it never sits in code.
module.exports = ({ config }) => {
  const apiKey = process.env.GOOGLE_MAPS_API_KEY;
  if (!apiKey) return config;
  return {
    ...config,
    ios: {
      ...config.ios,
      config: { ...config.ios?.config, googleMapsApiKey: apiKey },
    },
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { ...config.android?.config?.googleMaps, apiKey } },
    },
  };
};
