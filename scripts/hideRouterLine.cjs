// Loaded into the Expo command line by `npm run web`: Expo says "Using src/app as the root
// directory for Expo Router." of any project with a src/app folder, and this app does not
// use Expo Router. Every other line passes unchanged. The filter sits on the stream, since
// Expo swaps console.log for its own more than once.
const routerLine = /root directory for Expo Router/;
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => {
  if (routerLine.test(typeof chunk === 'string' ? chunk : String(chunk))) {
    const done = rest.find((arg) => typeof arg === 'function');
    if (done) process.nextTick(done);
    return true;
  }
  return write(chunk, ...rest);
};
