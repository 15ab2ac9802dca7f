/** The home screen's background picture. */
export const homePicture = require('../../images/back.jpg');
