// The chat apps a customer can be messaged in, in the order to try them. The build declares
// them as package queries (Android hides other apps' packages otherwise); the host asks
// which of them are installed.
const chatApps = ['com.whatsapp', 'com.whatsapp.w4b'];

module.exports = { chatApps };
