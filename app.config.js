// The web manifest keeps no platform sections, so a web build reads each platform's build number from "extra".
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    buildNumbers: {
      android: String(config.android?.versionCode ?? ''),
      ios: String(config.ios?.buildNumber ?? ''),
    },
  },
});
