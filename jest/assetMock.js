// A bundled file the tests never play: any asset reference will do.
module.exports = 1;
