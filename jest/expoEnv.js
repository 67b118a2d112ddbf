// Under plain Node the app's build settings read the process environment directly.
exports.env = process.env;
