// The app's own Babel setup, so the kit compiles here as it does in the app.
module.exports = require('../../babel.config.js');
