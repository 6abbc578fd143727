// The native Android activity starts the root registered under the app
// record's name ("OrlentaAndroid"), not Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const DEFAULT_NAME = /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"main"/;

function setMainComponentName(source, name) {
  return source.replace(DEFAULT_NAME, (match) => match.replace('"main"', JSON.stringify(name)));
}

function withMainComponentName(config, name) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
