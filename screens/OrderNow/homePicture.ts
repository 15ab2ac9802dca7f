import { pictureUri } from '@/platform/page';

const ownPicture = require('../../images/back.jpg');
const chosen = pictureUri('back');

/**
 * The home screen's background picture: on the web, the variant the page
 * chose for the window (and has fetched since the start); else its own.
 */
export const homePicture: number | { uri: string } = chosen ? { uri: chosen } : ownPicture;
