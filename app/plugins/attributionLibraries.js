// The attribution SDK ships its Android libraries as .aar files inside its npm package and looks for
// them beside the android folder, which misses a hoisted node_modules. Gradle asks node where the
// package is, as the generated settings.gradle does for expo. The .aar files carry no dependency
// list, so the install-referrer client they call is added to the app.
const { withAppBuildGradle, withProjectBuildGradle } = require('expo/config-plugins');

const PACKAGE = 'react-native-kochava-tracker';
const INSTALL_REFERRER = 'com.android.installreferrer:installreferrer:2.2';

const repository = `
// ${PACKAGE}: its .aar libraries
allprojects {
    repositories {
        flatDir {
            dirs new File(new File(["node", "--print", "require.resolve('${PACKAGE}/package.json')"].execute(null, rootDir).text.trim()).getParentFile(), "android/libs")
        }
    }
}
`;

module.exports = function withAttributionLibraries(config) {
  config = withProjectBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(`${PACKAGE}: its .aar libraries`)) {
      modConfig.modResults.contents += repository;
    }
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults;
    if (!gradle.contents.includes(INSTALL_REFERRER)) {
      gradle.contents = gradle.contents.replace(
        /^dependencies \{$/m,
        `dependencies {\n    implementation("${INSTALL_REFERRER}")`,
      );
      if (!gradle.contents.includes(INSTALL_REFERRER)) {
        throw new Error('app/build.gradle has no top-level dependencies block');
      }
    }
    return modConfig;
  });
};
