import type { ImageSourcePropType } from 'react-native';

/** The square app logo, from the app's assets. */
export const APP_LOGO: ImageSourcePropType = require('../../assets/images/logo.png');
