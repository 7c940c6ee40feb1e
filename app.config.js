// The app's configuration is app.json; the push project's files are build settings, since they
// belong to the push project a build is made for and are kept out of the repository:
// ORVANE_GOOGLE_SERVICES_JSON (Android) and ORVANE_GOOGLE_SERVICE_INFO_PLIST (iOS) name them,
// as paths relative to the project or absolute. Without them a phone build stops at its prebuild.
module.exports = ({ config }) => {
  const androidFile = process.env.ORVANE_GOOGLE_SERVICES_JSON;
  const iosFile = process.env.ORVANE_GOOGLE_SERVICE_INFO_PLIST;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
  };
};
