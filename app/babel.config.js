// Metro reads the Babel config from the Expo project (this folder); Jest reads the same one from the root.
module.exports = require('../babel.config');
