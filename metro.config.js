// Expo's Metro configuration, with one change: the navigation library's header pictures (back,
// search, clear and close icons, in several densities) are left out. No screen shows the
// library's header (every route has `headerShown: false` and draws its own top bar), yet its
// index imports them, so they would ship in every build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const HEADER_PICTURE =
  /^\.\.?\/assets\/(back-icon|back-icon-mask|clear-icon|close-icon|search-icon)\.png$/;
const ELEMENTS = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (HEADER_PICTURE.test(moduleName) && context.originModulePath.includes(ELEMENTS))
    return { type: 'empty' };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
