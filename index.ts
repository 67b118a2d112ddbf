// Entry point. Handlers that the system may call without any screen (background push
// messages, background notification events) are registered first, then the app starts.
import { main } from './src/main';

main();
