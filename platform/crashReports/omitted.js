// What the crash reports' SDK leaves out on the web (see metro.config.js).
module.exports = {};
